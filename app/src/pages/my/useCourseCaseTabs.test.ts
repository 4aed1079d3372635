/*
 * Runs one shared set of checks on the study history and collections screens, which both list
 * courses and cases in two tabs. SCREENS holds what differs between them, such as the endpoint of
 * each tab and the page size. A test registers its replies before open() mounts the screen,
 * because the first page is requested on loading, then drives the screen with reachBottom events
 * and clicks. What the screen did is read from its rows, the recorded requests, the mocked toast
 * and the current route.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, heldReply, mockService, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import collect from './collect.vue'
import stutyHistory from './stutyHistory.vue'

// The factory replaces the whole module, so showToast is its only export here; a screen that came
// to use another one would need it added.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const course = (id: number) => ({ id, course_title: `课程${id}`, course_cover: `/c/${id}.jpg`, labels: '精益', num: 3 })
const caseRow = (id: number) => ({ id, putted_title: `案例${id}`, putted_cover: `/p/${id}.jpg`, putted_label: '现场', yxnum: 4 })
/**
 * Ids run on from `from`: many(course, 100, 2) gives courses 100 and 101.
 */
const many = <Row>(make: (id: number) => Row, from: number, count: number) => Array.from({ length: count }, (_, i) => make(from + i))

/**
 * `paths` is keyed by tab, 1 for courses and 2 for cases, and `pageSize` must equal what the
 * screen really asks for, since the tests size their full pages by it.
 */
const SCREENS: {
  name: string
  screen: Component
  route: string
  paths: { 1: string; 2: string }
  pageSize: number
  row: string
  emptyText: string
}[] = [
  {
    name: 'study history',
    screen: stutyHistory,
    route: '/pages/my/stutyHistory',
    paths: { 1: '/v0/myLrecord', 2: '/v0/myprecord' },
    pageSize: 5,
    row: '.history-row',
    emptyText: '暂无记录',
  },
  {
    name: 'collections',
    screen: collect,
    route: '/pages/my/collect',
    paths: { 1: '/v0/myLesson', 2: '/v0/myCase' },
    pageSize: 10,
    row: '.collect-tile',
    emptyText: '暂无收藏',
  },
]

// The id stored here is the user_id expected in the requests, and clearing the toast keeps one
// test's calls out of the next one's assertions.
beforeEach(() => {
  clearStorage()
  setUserId('token-1')
  vi.mocked(showToast).mockClear()
})

/**
 * The flush lets the first page settle, so callers find its rows in place unless they hold the
 * reply back.
 */
async function open(screen: Component, route: string) {
  const mounted = mountScreen(screen, route)
  await flushPromises()
  return mounted
}

const tab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => wrapper.findAll('[role=tab]').find((t) => t.text() === label)!

describe.each(SCREENS)('$name', ({ screen, route, paths, pageSize, row, emptyText }) => {
  it('pages the courses by its page size until a short page, then shows the end', async () => {
    // Page 0 is full and any later page has two rows, so a page size of 5 shows 5 rows and then 7;
    // ids from 100 cannot clash with the first page.
    service.replyTo(paths[1], (seen) => ok(new URLSearchParams(seen.body).get('page') === '0' ? many(course, 1, pageSize) : many(course, 100, 2)))
    const { wrapper, entry } = await open(screen, route)
    expect(wrapper.findAll(row)).toHaveLength(pageSize)
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll(row)).toHaveLength(pageSize + 2)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
    // The list has ended, so this third arrival must send nothing: the exact comparison below
    // allows just pages 0 and 1.
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(fieldsTo(service.requests, paths[1])).toEqual([
      { user_id: 'token-1', page: '0', pageSize: String(pageSize) },
      { user_id: 'token-1', page: '1', pageSize: String(pageSize) },
    ])
  })

  it.each([
    { case: 'a msg reply', reply: { code: 0, msg: emptyText } },
    { case: 'an empty page', reply: ok([]) },
  ])('$case shows the empty text and picture', async ({ reply }) => {
    service.replyTo(paths[1], reply)
    const { wrapper } = await open(screen, route)
    expect(wrapper.find('.list-footer--empty').text()).toBe(emptyText)
    expect(wrapper.find('.list-footer--empty img').exists()).toBe(true)
    expect(wrapper.find('.list-footer--end').exists()).toBe(false)
  })

  it('a page that gets no usable reply keeps the rows and says the network let it down', async () => {
    // A bare string is not the object a reply should be, so page 1 counts as a failure and not as
    // an empty page.
    service.replyTo(paths[1], (seen) => (new URLSearchParams(seen.body).get('page') === '0' ? ok(many(course, 1, pageSize)) : 'bad gateway'))
    const { wrapper, entry } = await open(screen, route)
    // Shows that the toast expected below comes from the second page and not from the first.
    expect(showToast).not.toHaveBeenCalled()
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('网络不给力，请稍后再试', { icon: 'none' })
    expect(wrapper.findAll(row)).toHaveLength(pageSize)
  })

  it('switching to cases lists them from page 0, and a row opens its case', async () => {
    service.replyTo(paths[1], ok(many(course, 1, pageSize)))
    service.replyTo(paths[2], ok([caseRow(7)]))
    const { wrapper, entry } = await open(screen, route)
    // Moves the courses past page 0 first, so that page 0 in the cases request proves the paging
    // started over.
    emit(entry, 'reachBottom')
    await flushPromises()
    await tab(wrapper, '案例').trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, paths[2])).toEqual([{ user_id: 'token-1', page: '0', pageSize: String(pageSize) }])
    expect(wrapper.findAll(row)).toHaveLength(1)
    expect(tab(wrapper, '案例').attributes('aria-selected')).toBe('true')
    // Tapping the tab already on show must not load it again.
    await tab(wrapper, '案例').trigger('click')
    expect(fieldsTo(service.requests, paths[2])).toHaveLength(1)
    await wrapper.find(row).trigger('click')
    expect(currentRoute()).toBe('/pages/detailCase/detailCase?id=7')
  })

  it('a course row opens the course', async () => {
    service.replyTo(paths[1], ok([course(3)]))
    const { wrapper } = await open(screen, route)
    await wrapper.find(row).trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=3')
  })

  it('the courses that come back after the switch to cases never join the cases', async () => {
    // Keeps the courses request pending until release(), which comes after the cases have landed.
    const late = heldReply()
    service.replyTo(paths[1], () => late.reply)
    service.replyTo(paths[2], ok([caseRow(8)]))
    const { wrapper } = await open(screen, route)
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    await tab(wrapper, '案例').trigger('click')
    await flushPromises()
    late.release(ok(many(course, 1, pageSize)))
    await flushPromises()
    // Had the late courses been accepted, there would be more rows than the one case or its title
    // would be gone.
    expect(wrapper.findAll(row)).toHaveLength(1)
    expect(wrapper.find(row).text()).toContain('案例8')
  })
})
