/*
 * Mounts the consultation screen against scripted service replies and checks it through its
 * markup, its scroll calls, its toasts and the requests it sends. The setup before each test signs
 * a user in and scripts a type list and an accepting reply, so a test that needs another answer
 * replaces it before the screen asks. Opening the screen gives its sections made-up positions and
 * waits until they have been measured; without that wait the scroll tests would have no positions
 * to work from. The first group covers tabs, scrolling and a failed type list, the second the
 * request form from opening to sending or discarding.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { backKey, currentRoute } from '../../platform/navigation.ts'
import { emit, type ScreenEntry } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, heldReply, mockService, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import consult from './consult.vue'

// Vitest hoists this call above the imports, so the screen and this file share one fake
// `showToast`, whose calls `toasts` reads back.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const CONSULT = '/pages/consult/consult'
const NOTHING_TO_SEND = '咨询项目或者咨询内容不能为空'

const TYPES = [
  { id: 1, title: '精益诊断', text: '<h3>诊断</h3>' },
  { id: 2, title: '精益生产', text: '<p>生产</p>' },
  { id: 3, title: '5S与目视化', text: '<p>5S</p>' },
  { id: 4, title: 'TPM设备管理', text: '<p>TPM</p>' },
]
/** Where each section starts on the page in these tests (px): 120, 620, 1120, … */
const SECTION_TOP = 120
/**
 * The four sections therefore start at 120, 620, 1120 and 1620 px.
 */
const SECTION_HEIGHT = 500

// Storage is emptied before the user id is set; the other way round every test would start signed
// out. Clearing the mocks drops the toasts of the test before.
beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  setUserId('token-1')
  service.replyTo('/v0/consultingType', ok(TYPES))
  service.replyTo('/v0/consultingAdd', { code: 1, data: true })
})
// A test may end with fake timers running, and `open` waits on a real timeout, so the next one
// would hang. Restoring the mocks also takes the spy off `HTMLElement.prototype`.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A screen scroller at the page top whose sections sit one under another, and the page scrolls asked of it. */
function layOut(entry: ScreenEntry) {
  const scrollTo = vi.fn()
  // With the scroller at top 0 and scrolled by 0, an element's reported top is also its position
  // on the page.
  entry.scroller = { scrollTop: 0, scrollTo, getBoundingClientRect: () => ({ top: 0 }) } as unknown as HTMLElement
  // A plain function, because `this` must be the element measured. The anchor letter gives the
  // index: "C" has code 67, 67 - 65 = 2, so its top is 120 + 2 * 500 = 1120. An element without an
  // anchor counts as index 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.anchor ? this.dataset.anchor.charCodeAt(0) - 65 : 0
    return { top: SECTION_TOP + index * SECTION_HEIGHT, height: SECTION_HEIGHT } as DOMRect
  })
  // Returned as a function so that each call also sees scrolls asked for since the last one.
  return () => scrollTo.mock.calls.map(([options]) => options as ScrollToOptions)
}

/**
 * The layout is faked right after mounting, before the delayed measuring runs. Tests that need
 * fake timers install them after this, since the wait here uses a real one.
 */
async function open() {
  const { wrapper, entry } = mountScreen(consult, CONSULT, { attach: true })
  const scrolls = layOut(entry)
  await flushPromises()
  await flushPromises()
  // The sections are measured 100 ms after they are laid out.
  await new Promise((resolve) => setTimeout(resolve, 150))
  return { wrapper, entry, scrolls }
}

const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]')
/**
 * Gives -1 when no tab is selected, so an expected index also proves that a selection exists.
 */
const activeTab = (wrapper: VueWrapper) => tabs(wrapper).findIndex((tab) => tab.attributes('aria-selected') === 'true')
/**
 * Hands the position straight to the screen's scroll handlers; the fake scroller itself stays at
 * 0.
 */
const scrollPage = (entry: ScreenEntry, scrollTop: number) => entry.handlers.pageScroll.forEach((handler) => handler({ scrollTop }))
const chips = (wrapper: VueWrapper) => wrapper.findAll('.consult-form__chip')
const sent = () => fieldsTo(service.requests, '/v0/consultingAdd')
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)

async function openForm(wrapper: VueWrapper) {
  await wrapper.find('.consult__open').trigger('click')
}
async function submit(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('the consultation screen', () => {
  it('shows one tab and one section per type, and the button "免费咨询"', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('企业咨询')
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['精益诊断', '精益生产', '5S与目视化', 'TPM设备管理'])
    expect(activeTab(wrapper)).toBe(0)
    const sections = wrapper.findAll('.consult__section')
    expect(sections.map((section) => section.attributes('data-anchor'))).toEqual(['A', 'B', 'C', 'D'])
    expect(sections[0]!.find('.rich-text').text()).toBe('诊断')
    expect(wrapper.find('.consult__open').text()).toBe('免费咨询')
  })

  it('the highlight follows the scroll position and stays above the first section', async () => {
    const { wrapper, entry } = await open()
    // A tab takes over once the position is past its section's start less 120 px: section C starts
    // at 1120, so 1000 still gives tab 1 and 1001 gives tab 2. The last step returns to 0, which
    // is past no section's mark, so tab 3 keeps the highlight.
    for (const [scrollTop, highlighted] of [
      [0, 0],
      [700, 1],
      [1000, 1],
      [1001, 2],
      [1600, 3],
      [0, 3],
    ] as const) {
      scrollPage(entry, scrollTop)
      await flushPromises()
      expect(activeTab(wrapper), `at ${scrollTop} px`).toBe(highlighted)
    }
  })

  it('a tab scrolls the page to its section and holds the highlight until 300 ms after the last tap', async () => {
    const { wrapper, entry, scrolls } = await open()
    const strip = vi.spyOn(wrapper.find('.consult__tabs').element, 'scrollTo')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tabs(wrapper)[2]!.trigger('click')
    expect(scrolls().at(-1)).toEqual({ top: 1000, behavior: 'smooth' })
    // The strip offset is 60 * (index - 1), which is 60 for tab 2.
    expect(strip).toHaveBeenLastCalledWith({ left: 60, behavior: 'smooth' })
    scrollPage(entry, 600)
    await vi.advanceTimersByTimeAsync(200)
    await tabs(wrapper)[3]!.trigger('click')
    // Now 400 ms after the first tap but 200 ms after the second. Had the second tap not restarted
    // the hold, it would have ended at 300 ms and the scroll to 600 would move the highlight to
    // tab 1.
    await vi.advanceTimersByTimeAsync(200)
    scrollPage(entry, 600)
    await flushPromises()
    expect(activeTab(wrapper)).toBe(3)
    // This completes 300 ms since the last tap, so the same scroll to 600 counts again.
    await vi.advanceTimersByTimeAsync(100)
    scrollPage(entry, 600)
    await flushPromises()
    expect(activeTab(wrapper)).toBe(1)
  })

  it('opens at the top each time it is shown', async () => {
    const { entry, scrolls } = await open()
    emit(entry, 'hide')
    emit(entry, 'show')
    // The scroll to the top is queued with a zero timeout on show, so it has not happened yet when
    // `emit` returns.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(scrolls().at(-1)).toEqual({ top: 0, behavior: 'auto' })
  })

  it('a failed type list leaves the page empty; the form offers no chips and a written text still goes', async () => {
    service.replyTo('/v0/consultingType', 'Bad Gateway', 502)
    const { wrapper } = await open()
    expect(tabs(wrapper)).toHaveLength(0)
    await openForm(wrapper)
    expect(chips(wrapper)).toHaveLength(0)
    await wrapper.find('textarea').setValue('想了解精益诊断')
    await submit(wrapper)
    expect(sent()).toEqual([{ title: '想了解精益诊断', user_id: 'token-1', type: '' }])
  })
})

describe('the consultation request', () => {
  // A `request` of null means that nothing may be sent and the message must appear. Choosing `[1,
  // 1]` toggles the type on and off again, which leaves the choice empty.
  it.each([
    { case: 'a type alone goes with an empty text', choose: [1], text: '', request: { title: '', type: '精益生产' } },
    { case: 'a text alone goes with no type', choose: [], text: '想请老师到工厂', request: { title: '想请老师到工厂', type: '' } },
    { case: 'types go in the order chosen', choose: [1, 0], text: '', request: { title: '', type: '精益生产,精益诊断' } },
    { case: 'a type chosen twice is not chosen', choose: [1, 1], text: '', request: null },
    { case: 'nothing chosen or written', choose: [], text: '', request: null },
    { case: 'spaces are no text', choose: [], text: '   ', request: null },
  ])('$case', async ({ choose, text, request }) => {
    const { wrapper } = await open()
    await openForm(wrapper)
    for (const index of choose) await chips(wrapper)[index]!.trigger('click')
    await wrapper.find('textarea').setValue(text)
    await submit(wrapper)
    expect(sent()).toEqual(request ? [{ ...request, user_id: 'token-1' }] : [])
    expect(wrapper.find('.consult-form__msg').exists()).toBe(request === null)
    if (request === null) expect(wrapper.find('.consult-form__msg').text()).toBe(NOTHING_TO_SEND)
  })

  it('the message stays once something has been chosen or written, until the form is closed', async () => {
    const { wrapper } = await open()
    await openForm(wrapper)
    await submit(wrapper)
    await chips(wrapper)[2]!.trigger('click')
    await wrapper.find('textarea').setValue('想了解精益诊断')
    // Valid entries do not remove the message; closing resets it along with the entries.
    expect(wrapper.find('.consult-form__msg').text()).toBe(NOTHING_TO_SEND)
    await wrapper.find('.consult-form__close').trigger('click')
    await openForm(wrapper)
    expect(wrapper.find('.consult-form__msg').exists()).toBe(false)
  })

  it('after success says so, closes and clears the form; the next request goes with the same user', async () => {
    const { wrapper } = await open()
    await openForm(wrapper)
    await chips(wrapper)[0]!.trigger('click')
    await wrapper.find('textarea').setValue('第一次')
    await submit(wrapper)
    expect(toasts()).toEqual(['咨询成功'])
    expect(wrapper.find('.consult-form').exists()).toBe(false)
    await openForm(wrapper)
    expect(wrapper.findAll('.consult-form__chip--on')).toHaveLength(0)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await wrapper.find('textarea').setValue('第二次')
    await submit(wrapper)
    expect(sent()).toEqual([
      { title: '第一次', user_id: 'token-1', type: '精益诊断' },
      { title: '第二次', user_id: 'token-1', type: '' },
    ])
  })

  // Each answer is a function because it has to replace the default reply after `beforeEach` has
  // set it.
  it.each([
    { case: 'a refusal', answer: () => service.replyTo('/v0/consultingAdd', { code: 0, msg: '咨询项目不存在' }), toast: '咨询项目不存在' },
    { case: 'no reply', answer: () => service.replyTo('/v0/consultingAdd', 'Bad Gateway', 502), toast: '网络不给力，请稍后再试' },
  ])('after $case the form stays open with its entries', async ({ answer, toast }) => {
    answer()
    const { wrapper } = await open()
    await openForm(wrapper)
    await chips(wrapper)[1]!.trigger('click')
    await wrapper.find('textarea').setValue('想了解')
    await submit(wrapper)
    expect(toasts()).toEqual([toast])
    expect(wrapper.find('.consult-form__chip--on').text()).toBe('精益生产')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('想了解')
    // The button must be usable again, or the kept entries could not be sent a second time.
    expect(wrapper.find('.consult-form__submit').attributes('disabled')).toBeUndefined()
  })

  it('sends one request at a time', async () => {
    const held = heldReply()
    service.replyTo('/v0/consultingAdd', () => held.reply)
    const { wrapper } = await open()
    await openForm(wrapper)
    await wrapper.find('textarea').setValue('想了解')
    await submit(wrapper)
    // Submitting the form directly does not go through the disabled button, so this exercises the
    // one-at-a-time guard itself.
    await submit(wrapper)
    expect(wrapper.find('.consult-form__submit').attributes('disabled')).toBeDefined()
    held.release({ code: 1, data: true })
    await flushPromises()
    // Counted after the held reply is released, so a second request that had merely been queued
    // would show up here.
    expect(sent()).toHaveLength(1)
  })

  it.each<{ case: string; close: (wrapper: VueWrapper, entry: ScreenEntry) => Promise<void> | void }>([
    { case: 'the close icon', close: (wrapper) => wrapper.find('.consult-form__close').trigger('click') },
    { case: 'the back key', close: () => backKey() },
    { case: 'leaving the screen', close: (_wrapper, entry) => emit(entry, 'hide') },
  ])('$case discards a half-written request', async ({ close }) => {
    const { wrapper, entry } = await open()
    await openForm(wrapper)
    // An empty submit first brings up the message, so the test can also check that closing removes
    // it.
    await submit(wrapper)
    await chips(wrapper)[0]!.trigger('click')
    await wrapper.find('textarea').setValue('写了一半')
    await close(wrapper, entry)
    await flushPromises()
    expect(wrapper.find('.consult-form').exists()).toBe(false)
    // The back key must close the form without leaving the screen.
    expect(currentRoute()).toBe(CONSULT)
    await openForm(wrapper)
    expect(wrapper.findAll('.consult-form__chip--on')).toHaveLength(0)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.consult-form__msg').exists()).toBe(false)
  })

  it('signed out, "免费咨询" leads to the login screen and back here', async () => {
    // Undoes the sign-in from `beforeEach` before the screen is mounted.
    clearStorage()
    const { wrapper } = await open()
    await openForm(wrapper)
    expect(currentRoute()).toBe(`/pages/login/login?paths=${CONSULT}`)
    expect(wrapper.find('.consult-form').exists()).toBe(false)
  })
})
