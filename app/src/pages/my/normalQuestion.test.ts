/*
 * Mounts the common questions screen against a scripted service and checks two separate parts: the
 * paged list whose answers fold open, and the box that sends a question. The default setup serves
 * three questions and leaves the user signed out, so a test that needs an id sets one itself.
 * `open` waits for the first load, while `ask` types and taps but leaves the reply to the caller,
 * which lets tests look at the screen while a question is still on its way.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { clearStorage } from '../../platform/storage.ts'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import normalQuestion from './normalQuestion.vue'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * Answers carry paragraph tags, while the tests compare with plain "答案1", so the markup must not
 * show up in the visible text.
 */
const questions = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `问题${from + i}`, text: `<p>答案${from + i}</p>` }))

beforeEach(() => {
  // Also removes a user id left by an earlier test; the signed-out case depends on that.
  clearStorage()
  vi.clearAllMocks()
  service.replyTo('/v0/userProblem', ok(questions(1, 3)))
})

async function open() {
  const screen = mountScreen(normalQuestion, '/pages/my/normalQuestion')
  await flushPromises()
  return screen
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.question-item__title')
const answers = (wrapper: VueWrapper) => wrapper.findAll('.question-item__answer').map((a) => a.text())
const sent = () => fieldsTo(service.requests, '/v0/submitQuestions')

/**
 * Waits for the screen to update but not for the service, so the question may still be in flight
 * on return. Callers flush when they want the reply handled.
 */
async function ask(wrapper: VueWrapper, text: string) {
  await wrapper.find('textarea').setValue(text)
  await wrapper.find('.ask-box__submit').trigger('click')
}

describe('common questions', () => {
  it('pages the questions by ten, without a user id, to the end', async () => {
    // Page 0 holds ten questions, a full page, so more may follow and no end note is expected.
    // Page 1 holds just question 11, and a page shorter than ten ends the list.
    service.replyTo('/v0/userProblem', (seen) => (seen.query.page === '0' ? ok(questions(1, 10)) : ok(questions(11, 1))))
    const { wrapper, entry } = await open()
    expect(titles(wrapper)).toHaveLength(10)
    expect(wrapper.find('.list-footer--end').exists()).toBe(false)
    emit(entry, 'reachBottom')
    await flushPromises()
    // The exact comparison also proves that no `user_id` is sent, since an extra field with a
    // value would fail it.
    expect(fieldsTo(service.requests, '/v0/userProblem')).toEqual([
      { page: '0', pageSize: '10' },
      { page: '1', pageSize: '10' },
    ])
    expect(titles(wrapper)).toHaveLength(11)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
  })

  it('expanding two questions and folding the first leaves the second open', async () => {
    const { wrapper } = await open()
    expect(answers(wrapper)).toEqual([])
    await titles(wrapper)[0]!.trigger('click')
    await titles(wrapper)[1]!.trigger('click')
    expect(answers(wrapper)).toEqual(['答案1', '答案2'])
    // Folding the first must leave "答案2" on screen, so the open state has to be kept per question;
    // a single "currently open" value would fail already at the two answers expected above.
    await titles(wrapper)[0]!.trigger('click')
    expect(answers(wrapper)).toEqual(['答案2'])
    expect(titles(wrapper).map((t) => t.attributes('aria-expanded'))).toEqual(['false', 'true', 'false'])
  })

  // Neither reply holds a list of questions: one is the service's answer for nothing found, the
  // other wraps a single object where an array belongs. Both must end paging, so the scroll adds
  // no second request.
  it.each([
    { case: 'a msg reply', reply: NOTHING },
    { case: 'a reply that is not a list', reply: ok({ id: 1 }) },
  ])('$case shows the empty text and asks for no further page', async ({ reply }) => {
    service.replyTo('/v0/userProblem', reply)
    const { wrapper, entry } = await open()
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无数据')
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/userProblem')).toHaveLength(1)
  })

  // The second text is not an empty string, so a plain check for emptiness would let it through;
  // blank characters have to be discounted first.
  it.each([
    { case: 'nothing typed', text: '' },
    { case: 'spaces and line breaks only', text: '  \n ' },
  ])('$case: "请输入内容" and nothing is sent', async ({ text }) => {
    const { wrapper } = await open()
    await ask(wrapper, text)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('请输入内容', { icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('a double tap sends the question once; on success "提交成功" and the box is cleared', async () => {
    setUserId('token-1')
    // The held reply keeps the first send unfinished, so the second tap falls inside it and must
    // not produce another request.
    const held = heldReply()
    service.replyTo('/v0/submitQuestions', () => held.reply)
    const { wrapper } = await open()
    await ask(wrapper, '会员可以开发票吗')
    await wrapper.find('.ask-box__submit').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ user_id: 'token-1', title: '会员可以开发票吗' }])
    // A set `disabled` attribute can read as an empty string, so the test asks whether it is
    // defined, not whether it is truthy. After the reply it must be gone again.
    expect(wrapper.find('.ask-box__submit').attributes('disabled')).toBeDefined()
    held.release(ok(true))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('提交成功', { icon: 'none' })
    expect(wrapper.find('textarea').element.value).toBe('')
    expect(wrapper.find('.ask-box__submit').attributes('disabled')).toBeUndefined()
  })

  it.each([
    { case: 'a refusal', answer: () => ({ code: 0, msg: '请输入1到500字的问题' }) },
    { case: 'no usable reply', answer: () => 'Bad Gateway' },
  ])('$case keeps the text and shows nothing; the user may send again', async ({ answer }) => {
    service.replyTo('/v0/submitQuestions', answer)
    const { wrapper } = await open()
    await ask(wrapper, '如何开具发票')
    await flushPromises()
    expect(wrapper.find('textarea').element.value).toBe('如何开具发票')
    expect(showToast).not.toHaveBeenCalled()
    // The route now accepts, so the second tap shows that a failed send does not leave the button
    // blocked. It sends the text that was kept, and only this success empties the box; the count
    // of two includes the failed attempt.
    service.replyTo('/v0/submitQuestions', ok(true))
    await wrapper.find('.ask-box__submit').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(wrapper.find('textarea').element.value).toBe('')
  })

  // No id is set here, and the request must still go out, with `user_id` as an empty string and
  // not left off.
  it('signed out, the question goes with an empty user id', async () => {
    service.replyTo('/v0/submitQuestions', ok(true))
    const { wrapper } = await open()
    await ask(wrapper, '没有账号能提问吗')
    await flushPromises()
    expect(service.requests.filter((r) => r.path === '/v0/submitQuestions').map(fields)).toEqual([{ user_id: '', title: '没有账号能提问吗' }])
  })

  it('words typed while the question is on its way stay after it is taken', async () => {
    const held = heldReply()
    service.replyTo('/v0/submitQuestions', () => held.reply)
    const { wrapper } = await open()
    await ask(wrapper, '第一个问题')
    // The box now differs from what was sent. Clearing it on success regardless would lose the
    // added words, so the screen has to notice the change before it empties the box.
    await wrapper.find('textarea').setValue('第一个问题，还有')
    held.release(ok(true))
    await flushPromises()
    expect(wrapper.find('textarea').element.value).toBe('第一个问题，还有')
  })
})
