/*
 * Exercises the points details screen: paging, the direction list, the 30-day filter and the date
 * range. Replies are scripted per test, and most checks compare the full list of requests sent,
 * which shows both what a tap asks for and that other taps ask for nothing. `emit` with
 * `reachBottom` on the screen entry stands for scrolling to the end. The loading and toast
 * functions are mocks whose calls are cleared before each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '../../platform/feedback.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, NOTHING, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import detailSorce from './detailSorce.vue'
import PointsRangeSheet from './PointsRangeSheet.vue'
import { shanghaiSeconds } from './pointsClockFixture.ts'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * The id doubles as the seconds of the time and decides the sign: entry 1 is +5 at 08:05:01, entry
 * 2 is -100 at 08:05:02. Ids therefore have to stay below 60.
 */
const entry = (id: number) => ({ id, type_name: `每日签到${id}`, integral: id % 2 ? '+5' : '-100', addtime: shanghaiSeconds(2026, 3, 9, 8, 5, id) })
/**
 * `page(11, 9)` yields ids 11 to 19, one short of a full page.
 */
const page = (from: number, count: number) => ok(Array.from({ length: count }, (_, i) => entry(from + i)))
/**
 * The fields of an unfiltered first request; expected requests below spread it and change only
 * what a filter adds. Status "3" is sent while the direction is the initial one.
 */
const FIRST = { page: '0', limit: '10', status: '3', user_id: 'token-1' }

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(showToast).mockClear()
})

async function open() {
  const screen = mountScreen(detailSorce, '/pages/my/detailSorce')
  await flushPromises()
  await flushPromises()
  return screen
}

/**
 * Holds the points requests in the order sent, the one made on opening included.
 */
const asked = () => fieldsTo(service.requests, '/v0/integralDetailed')
const rows = (wrapper: VueWrapper) => wrapper.findAll('.points-entry')
/**
 * Matches by contained text, so it finds the chip whether or not it is switched on.
 */
const chip = (wrapper: VueWrapper, text: string) => wrapper.findAll('.points-filter__chip').find((c) => c.text().includes(text))!

async function tap(wrapper: VueWrapper, selector: string, index = 0) {
  await wrapper.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}

describe('the points details', () => {
  it('lists all entries ten at a time behind the loading indicator, to the end', async () => {
    // Page 0 is full and page 1 has nine entries; the short page is what marks the end of the
    // list.
    service.replyTo('/v0/integralDetailed', (seen) => (seen.query.page === '0' ? page(1, 10) : page(11, 9)))
    const { wrapper, entry: screen } = await open()
    expect(rows(wrapper)).toHaveLength(10)
    expect(rows(wrapper)[0]!.text()).toBe('每日签到1+52026-03-09 08:05:01')
    expect(wrapper.find('.list-footer--end').exists()).toBe(false)
    emit(screen, 'reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(19)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
    // The list has ended, so this second scroll must send nothing: the requests below stay at two.
    emit(screen, 'reachBottom')
    await flushPromises()
    expect(asked()).toEqual([FIRST, { ...FIRST, page: '1' }])
    expect(showLoading).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledWith('')
    // Hidden as often as shown, once for each page.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a later page with a message keeps the list; an empty first page shows "暂无数据"', async () => {
    // The second page answers with a message instead of entries. That ends the list but must not
    // empty it.
    service.replyTo('/v0/integralDetailed', (seen) => (seen.query.page === '0' ? page(1, 10) : NOTHING))
    const { wrapper, entry: screen } = await open()
    emit(screen, 'reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(10)
    expect(wrapper.find('.list-footer--end').exists()).toBe(true)
    service.replyTo('/v0/integralDetailed', NOTHING)
    // Switching on the 30-day filter reloads from page 0, so here the same message does clear the
    // ten rows.
    await tap(wrapper, '.points-filter__chip')
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无数据')
  })

  it('a page without a reply keeps the list, says so and closes the loading indicator', async () => {
    // The first page parses and the second is not JSON, so the failure hits a list that is already
    // filled.
    service.replyTo('/v0/integralDetailed', (seen) => (seen.query.page === '0' ? page(1, 10) : 'not json'), 502)
    const { wrapper, entry: screen } = await open()
    emit(screen, 'reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(10)
    expect(showToast).toHaveBeenCalledWith('网络不给力，请稍后再试', { icon: 'none' })
    // One call per page: the failed page has to close its indicator as well.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('the direction list: another direction reloads and closes it; the current one only opens and closes it', async () => {
    service.replyTo('/v0/integralDetailed', page(1, 3))
    const { wrapper } = await open()
    await tap(wrapper, '.points-filter__direction')
    expect(wrapper.findAll('.points-filter__option').map((o) => o.text())).toEqual(['全部', '消耗', '获取'])
    await tap(wrapper, '.points-filter__option', 1)
    expect(wrapper.find('.points-filter__list').exists()).toBe(false)
    expect(wrapper.find('.points-filter__direction').text()).toBe('消耗')
    await tap(wrapper, '.points-filter__direction')
    // Picking the option already in force closes the list without a reload, so only two requests
    // are expected below.
    await tap(wrapper, '.points-filter__option', 1)
    expect(wrapper.find('.points-filter__list').exists()).toBe(false)
    expect(asked()).toEqual([FIRST, { ...FIRST, status: '2' }])
  })

  it('the last 30 days and a chosen range replace each other; cancel drops the range', async () => {
    service.replyTo('/v0/integralDetailed', page(1, 3))
    const { wrapper } = await open()
    await tap(wrapper, '.points-filter__chip')
    expect(chip(wrapper, '最近30天').classes()).toContain('points-filter__chip--on')
    await tap(wrapper, '.points-filter__range')
    // The sheet's event is emitted directly, with the later day first. The screen puts the two
    // days in order, both in the label and in the request.
    wrapper.findComponent(PointsRangeSheet).vm.$emit('confirm', '2026-03-15', '2026-03-05')
    await flushPromises()
    expect(chip(wrapper, '最近30天').classes()).not.toContain('points-filter__chip--on')
    expect(wrapper.find('.points-filter__range').text()).toBe('2026.03.05-2026.03.15')
    await tap(wrapper, '.points-filter__chip')
    expect(wrapper.find('.points-filter__range').text()).toBe('自定义筛选')
    // The filter is on from the previous tap, so this one switches it off and sends a plain
    // request.
    await tap(wrapper, '.points-filter__chip')
    await tap(wrapper, '.points-filter__range')
    wrapper.findComponent(PointsRangeSheet).vm.$emit('confirm', '2026-03-01', '2026-03-02')
    await flushPromises()
    await tap(wrapper, '.points-filter__cancel')
    expect(wrapper.find('.points-filter__cancel').exists()).toBe(false)
    const range = '2026-03-05/2026-03-15'
    // In order: opening, 30 days on, first range, 30 days on again, 30 days off, second range,
    // cancel. No entry has both `typetime` and `addtime`, and opening the sheet sends no request.
    expect(asked()).toEqual([
      FIRST,
      { ...FIRST, typetime: '30' },
      { ...FIRST, addtime: range },
      { ...FIRST, typetime: '30' },
      FIRST,
      { ...FIRST, addtime: '2026-03-01/2026-03-02' },
      FIRST,
    ])
    expect(rows(wrapper)).toHaveLength(3)
  })
})
