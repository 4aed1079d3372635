/*
 * Mounts the appointments screen against a scripted service and checks listing, paging, tab
 * switching and cancelling. Before a test, storage and spies are reset, a user id is set, and the
 * two list routes are wired to `booked`, which the cancel route edits, so a reload after a cancel
 * reflects it. A test that needs another answer replaces the route before calling `open`, because
 * the first load starts on mount. Taps and scroll events are followed by a flush before the result
 * is read.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { clearStorage } from '../../platform/storage.ts'
import { emit } from '../../platform/screenEntry.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import myPre from './myPre.vue'

// Vitest hoists this call above the imports, so the screen receives the spy and no real toast is
// raised.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const courses = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, course_title: `课程${from + i}`, course_cover: `static/c${from + i}.jpg`, num: 12, yuynum: 12 }))
const cases = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, putted_title: `案例${from + i}`, putted_cover: `static/k${from + i}.jpg`, yxnum: 7, yuynum: 7 }))

/** The service's bookings: cancelling one takes it off its list. */
let booked: { courses: number[]; cases: number[] }

beforeEach(() => {
  clearStorage()
  // Clears recorded calls; without it, a toast from an earlier test would break
  // `not.toHaveBeenCalled`.
  vi.clearAllMocks()
  setUserId('token-1')
  booked = { courses: [1, 2], cases: [50] }
  // The reply is a function so that it reads `booked` at request time; a fixed reply would go on
  // listing a cancelled course. An emptied list answers `NOTHING`, not an empty array.
  service.replyTo('/v0/myAppointment', () => (booked.courses.length ? ok(booked.courses.flatMap((id) => courses(id, 1))) : NOTHING))
  service.replyTo('/v0/myCases', () => (booked.cases.length ? ok(booked.cases.flatMap((id) => cases(id, 1))) : NOTHING))
  service.replyTo('/v0/cancelyy', (seen) => {
    // The fields arrive as text, while `booked` holds numbers. Without `Number`, "50" would never
    // equal 50 and the booking would stay on the list.
    const { id, type } = fields(seen)
    const kind = type === '1' ? 'courses' : 'cases'
    booked[kind] = booked[kind].filter((held) => held !== Number(id))
    return ok(true)
  })
})

async function open() {
  const screen = mountScreen(myPre, '/pages/my/myPre')
  // Lets the first load settle and render. When a test holds the list reply, this returns with
  // that load still pending.
  await flushPromises()
  return screen
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.appointment-row__title').map((t) => t.text())
const tab = (wrapper: VueWrapper, label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!

describe('my appointments', () => {
  it('lists the booked courses with cover, label, count and button, and pages by five with the end note always under them', async () => {
    // Page 0 is full with five courses and page 1 brings course 6 alone, which gives the six
    // titles expected at the end.
    service.replyTo('/v0/myAppointment', (seen) => (fields(seen).page === '0' ? ok(courses(1, 5)) : ok(courses(6, 1))))
    const { wrapper, entry } = await open()
    const row = wrapper.find('.appointment-row')
    expect(row.find('img').attributes('src')).toBe(`${serviceBaseUrl}/static/c1.jpg`)
    expect(row.find('.appointment-row__soon').text()).toBe('即将上线')
    expect(row.find('.appointment-row__count').text()).toBe('12人已预约')
    expect(row.find('.appointment-row__booked').text()).toBe('已预约')
    // The end note is expected although page 1 has not been asked for yet, so here it does not
    // mean that paging has stopped.
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/myAppointment')).toEqual([
      { user_id: 'token-1', page: '0', pageSize: '5' },
      { user_id: 'token-1', page: '1', pageSize: '5' },
    ])
    expect(titles(wrapper)).toHaveLength(6)
  })

  it('switching to cases lists them from page 0, and a courses page that comes back late is dropped', async () => {
    // Holding the courses reply keeps the first load in flight while the tab changes. It is
    // released once the cases are shown, when writing it to the list would replace 案例50 with five
    // courses.
    const held = heldReply()
    service.replyTo('/v0/myAppointment', () => held.reply)
    const { wrapper } = await open()
    await tab(wrapper, '案例').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['案例50'])
    expect(wrapper.find('.appointment-row__count').text()).toBe('7人已预约')
    held.release(ok(courses(1, 5)))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['案例50'])
    expect(tab(wrapper, '案例').attributes('aria-selected')).toBe('true')
    expect(fieldsTo(service.requests, '/v0/myCases')).toEqual([{ user_id: 'token-1', page: '0', pageSize: '5' }])
    // Tapping the tab that is already selected must not load again, so the count of cases requests
    // stays at one.
    await tab(wrapper, '案例').trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/myCases')).toHaveLength(1)
  })

  it('cancelling on the cases tab sends type 2 and reloads the cases; the only booking gone, "暂无预约" shows', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '案例').trigger('click')
    await flushPromises()
    await wrapper.find('.appointment-row__booked').trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/cancelyy')).toEqual([{ user_id: 'token-1', id: '50', type: '2' }])
    expect(showToast).toHaveBeenCalledWith('取消成功', { icon: 'none' })
    // The first "0" comes from opening the tab and the second from the reload after the cancel,
    // which starts again at the first page.
    expect(fieldsTo(service.requests, '/v0/myCases').map((f) => f.page)).toEqual(['0', '0'])
    expect(wrapper.findAll('.appointment-row')).toHaveLength(0)
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无预约')
  })

  it('a double tap cancels once', async () => {
    const held = heldReply()
    // With the reply held, the first cancel is still running during the next two taps. One of them
    // is on another course's button, so a running cancel has to block the whole list and not just
    // its own row.
    service.replyTo('/v0/cancelyy', () => held.reply)
    const { wrapper } = await open()
    const buttons = wrapper.findAll('.appointment-row__booked')
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    await buttons[0]!.trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/cancelyy')).toEqual([{ user_id: 'token-1', id: '1', type: '1' }])
    held.release(ok(true))
    await flushPromises()
    // One request from opening and one from the reload. This reply does not edit `booked`, so the
    // requests are counted, not the rows.
    expect(fieldsTo(service.requests, '/v0/myAppointment')).toHaveLength(2)
  })

  // Two ways to fail: a well-formed answer with code 0, and plain text that is no answer object.
  // Either way both titles stay, no toast appears and the list request made on opening remains the
  // only one.
  it.each([
    { case: 'a refusal', answer: () => ({ code: 0, msg: '未预约' }) },
    { case: 'no usable reply', answer: () => 'Bad Gateway' },
  ])('$case changes nothing on the screen', async ({ answer }) => {
    service.replyTo('/v0/cancelyy', answer)
    const { wrapper } = await open()
    await wrapper.find('.appointment-row__booked').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['课程1', '课程2'])
    expect(showToast).not.toHaveBeenCalled()
    expect(fieldsTo(service.requests, '/v0/myAppointment')).toHaveLength(1)
  })
})
