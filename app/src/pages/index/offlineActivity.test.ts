/*
 * Mounts the offline activities screen against a scripted service and checks what it shows and
 * requests as pages arrive. The service's answer has to be set before `open` is called, because
 * the screen asks for its first page while it loads. Later pages are driven by emitting
 * `reachBottom` on the entry that mounting returns. Results are read from the rendered cards, the
 * footer and the recorded requests.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import offlineActivity from './offlineActivity.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * `type` is unknown so that a test can send the number 3 as well as the text '3'.
 */
const activity = (id: number, type: unknown = '3') => ({
  id,
  title: `活动${id}`,
  image: `https://pic.test/a${id}.jpg`,
  address: '深圳',
  starts_at: '2026-01-01 09:00:00',
  ends_at: '2026-01-02 17:00:00',
  type,
})
/**
 * Ids run on from `from`: activities(6, 4) gives ids 6 to 9, so a second page never repeats a row
 * of the first.
 */
const activities = (from: number, count: number) => Array.from({ length: count }, (_, i) => activity(from + i))

/**
 * Flushes twice, so that work queued while the first round of promises settles is also done before
 * a test looks at the screen.
 */
async function open() {
  const screen = mountScreen(offlineActivity, '/pages/index/offlineActivity')
  await flushPromises()
  await flushPromises()
  return screen
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.activity-card__title').map((title) => title.text())
const listRequests = () => fieldsTo(service.requests, '/v0/activityList')

describe('offline activities', () => {
  it('five rows allow a second page on reaching the bottom; a short page ends the paging with "没有更多了~"', async () => {
    // Five rows fill the page size of 5, so paging stays open; the four rows of page 1 fall short
    // and close it, leaving 5 + 4 = 9 titles.
    service.replyTo('/v0/activityList', (seen: SeenRequest) => (seen.query.page === '0' ? ok(activities(1, 5)) : ok(activities(6, 4))))
    const { wrapper, entry } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('线下活动')
    expect(titles(wrapper)).toEqual(['活动1', '活动2', '活动3', '活动4', '活动5'])
    expect(wrapper.text()).not.toContain('没有更多了~')
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(9)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
    // Paging has ended by now, so this second signal must add no request for page 2 to the list
    // below.
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(listRequests()).toEqual([
      { page: '0', pageSize: '5' },
      { page: '1', pageSize: '5' },
    ])
  })

  it('labels each picture by its state and shows none for a state sent as a number', async () => {
    // The last row carries 3 as a number: it gets no label, although the text '3' in the first row
    // reads "进行中".
    service.replyTo('/v0/activityList', ok([activity(1, '3'), activity(2, '1'), activity(3, '2'), activity(4, 3)]))
    const { wrapper } = await open()
    const labels = wrapper.findAll('.activity-card').map((card) => card.find('.activity-card__state'))
    expect(labels.map((label) => (label.exists() ? label.text() : ''))).toEqual(['进行中', '即将开始', '已结束', ''])
    expect(wrapper.find('.activity-card img').attributes('src')).toBe('https://pic.test/a1.jpg')
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂无活动' }],
    ['no rows', ok([])],
  ])('an empty first page (%s) shows "暂无活动" with its picture and "没有更多了~" together', async (_, reply) => {
    service.replyTo('/v0/activityList', reply)
    const { wrapper } = await open()
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无活动')
    expect(wrapper.find('.list-footer--empty img').exists()).toBe(true)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
  })

  it('a refusal on a later page keeps the rows loaded so far and ends the paging', async () => {
    // The first page has to be full, otherwise paging would end there and reaching the bottom
    // would never ask for page 1.
    service.replyTo('/v0/activityList', (seen: SeenRequest) => (seen.query.page === '0' ? ok(activities(1, 5)) : NOTHING))
    const { wrapper, entry } = await open()
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(5)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
  })

  it('placeholders stand for the list until the first page comes', async () => {
    // Without a reply the list has no rows yet, which must not be presented as an empty result.
    service.silence()
    const { wrapper } = await open()
    expect(wrapper.findAll('.activity-skeleton').length).toBeGreaterThan(0)
    expect(wrapper.find('.list-footer--empty').exists()).toBe(false)
  })

  it('a tap on a row opens that activity', async () => {
    service.replyTo('/v0/activityList', ok([activity(7)]))
    const { wrapper } = await open()
    await wrapper.find('.activity-card').trigger('click')
    expect(currentRoute()).toBe('/pages/index/offlineActivityDetail?id=7')
  })
})
