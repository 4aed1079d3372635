/*
 * Runs the case tab against scripted replies for banners, types and case lists, and checks its
 * requests, rows, footer, scrolling and routes. `scriptCases` sets the replies, `open` mounts the
 * tab and waits until it is quiet, and `settle` lets later taps and events play out. Row ids
 * differ by type, so a title is enough to tell which list is on show. Replies meant for the first
 * load must be scripted before `open`.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, currentRoute, push } from '../../platform/navigation.ts'
import { emit, type ScreenEntry } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { getSystemInfo } from '../../platform/system.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import CaseTab from './case.vue'

const service = mockService()
enableAutoUnmount(afterEach)

const TAB = '/pages/case/case'

/**
 * The strip puts "全部" in front, so chip 0 is all types and chips 1 to 3 happen to match the ids
 * here.
 */
const TYPES = [
  { id: 1, name: '精益生产' },
  { id: 2, name: '现场管理' },
  { id: 3, name: '质量改善' },
]

/**
 * `did` may be a text as well as a number, because a row's type tag is expected to match only a
 * number.
 */
const caseRow = (id: number, did: number | string, yxnum = 12) => ({
  id,
  putted_cover: `https://pic.test/k${id}.jpg`,
  putted_title: `案例${id}`,
  names: `类型${did}`,
  did,
  yxnum,
})
const caseRows = (from: number, count: number, did: number | string = 1) => Array.from({ length: count }, (_, i) => caseRow(from + i, did))

/** All types: a full page 0 and three rows on page 1; a type: two rows of its own. */
function scriptCases(overrides: Record<string, object | ((seen: SeenRequest) => object | Promise<object>)> = {}) {
  const answers = {
    '/v0/courseShuffling': ok([
      { id: 6, image: 'https://pic.test/b1.jpg', url: '/pages/detailCase/detailCase?id=3' },
      { id: 7, image: 'https://pic.test/b2.jpg', url: '' },
    ]),
    '/v0/caseType': ok(TYPES),
    '/v0/caseList': (seen: SeenRequest) => {
      // Request fields arrive as texts, hence the comparison with "0". A request for type 2 gets
      // rows 200 and 201; one for all types gets rows 1 to 10 on page 0 and 11 to 13 on a later
      // page.
      const { type_id, page } = fields(seen)
      if (type_id) return ok(caseRows(Number(type_id) * 100, 2, Number(type_id)))
      return page === '0' ? ok(caseRows(1, 10)) : ok(caseRows(11, 3))
    },
    ...overrides,
  }
  // Overrides were spread over the defaults above, so calling this again resets every other path
  // to its default reply.
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

/** Lets the scripted service answer until `until` holds. */
async function settle(until: () => boolean = () => false) {
  // Gives up quietly after 40 turns, leaving the failure to the assertion that follows. Without
  // `until` it runs all 40, which is how the tests give an unwanted request or scroll time to show
  // up.
  for (let turn = 0; turn < 40 && !until(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

/** The page scrolls the screen asks for. */
function watchScrolls(entry: ScreenEntry) {
  // Swaps the entry's scroller for a stub, so only scrolls made after this call are recorded. The
  // returned function reads them at the time it is called.
  const scrollTo = vi.fn()
  entry.scroller = { scrollTo } as unknown as HTMLElement
  return () => scrollTo.mock.calls.map(([options]) => (options as ScrollToOptions).top)
}

async function open() {
  const { wrapper, entry } = mountScreen(CaseTab, TAB)
  // The first wait ends as soon as rows appear, the second lets everything else finish. When a
  // test scripts no rows, the first simply runs out.
  await settle(() => wrapper.findAll('.course-row').length > 0)
  await settle()
  return { wrapper, entry }
}

const types = (wrapper: VueWrapper) => wrapper.findAll('.category-strip__chip')
const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('.course-row__title').map((title) => title.text())
const listRequests = () => fieldsTo(service.requests, '/v0/caseList')

beforeEach(() => {
  clearStorage()
  scriptCases()
})

describe('case tab', () => {
  it('loads the case banners, the types under "全部" and the first page of every type', async () => {
    const { wrapper } = await open()
    expect(fieldsTo(service.requests, '/v0/courseShuffling')).toEqual([{ type: '2' }])
    expect(listRequests()).toEqual([{ page: '0', pageSize: '10', type_id: '' }])
    expect(wrapper.find('.case-tab__header').text()).toBe('案例库')
    expect(types(wrapper).map((chip) => chip.text())).toEqual(['全部', '精益生产', '现场管理', '质量改善'])
    expect(types(wrapper)[0]!.classes()).toContain('category-strip__chip--active')
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(2)
    expect(rowTitles(wrapper)).toHaveLength(10)
    expect(wrapper.find('.course-row__tag').text()).toBe('类型1')
    expect(wrapper.find('.course-row img').attributes('src')).toBe('https://pic.test/k1.jpg')
  })

  it('a type chip scrolls to the strip, moves the strip and lists that type from page 0', async () => {
    const { wrapper, entry } = await open()
    const scrolls = watchScrolls(entry)
    await types(wrapper)[2]!.trigger('click')
    // Waits for the new title rather than for any row, since rows of all types are already on
    // show.
    await settle(() => rowTitles(wrapper)[0] === '案例200')
    expect(listRequests().at(-1)).toEqual({ page: '0', pageSize: '10', type_id: '2' })
    // The offset grows with the window: 210 at a width of 375, 420 at 750.
    expect(scrolls()).toEqual([(getSystemInfo().windowWidth / 375) * 210])
    expect(rowTitles(wrapper)).toEqual(['案例200', '案例201'])
    expect(types(wrapper)[2]!.classes()).toContain('category-strip__chip--active')
    // Two rows do not fill a page of 10, so the list is known to be at its end without another
    // request.
    expect(wrapper.find('.course-list__footer').text()).toBe('没有更多了~')
  })

  it('tapping the chosen type again neither scrolls nor reloads', async () => {
    const { wrapper, entry } = await open()
    const scrolls = watchScrolls(entry)
    await types(wrapper)[0]!.trigger('click')
    await settle()
    expect(scrolls()).toEqual([])
    // The single request is the one made on opening.
    expect(listRequests()).toHaveLength(1)
  })

  // `chosen` is the position of the chip expected to be active, and a missing `typeId` means that
  // no second list request may follow.
  it.each([
    { case: 'a matching did chooses its type', did: 3, chosen: 3, typeId: '3' },
    { case: 'a did of no type does nothing', did: 99, chosen: 0, typeId: undefined },
    { case: 'a did of the same digits as text does nothing', did: '3', chosen: 0, typeId: undefined },
  ])('the type tag of a row: $case, without opening the case', async ({ did, chosen, typeId }) => {
    // The unfiltered list holds just the row under test, so the first tag found is its own.
    scriptCases({ '/v0/caseList': (seen: SeenRequest) => (fields(seen).type_id ? ok(caseRows(300, 2, 3)) : ok([caseRow(1, did)])) })
    const { wrapper } = await open()
    await wrapper.find('.course-row__tag').trigger('click')
    await settle()
    expect(types(wrapper)[chosen]!.classes()).toContain('category-strip__chip--active')
    expect(listRequests().map((sent) => sent.type_id)).toEqual(typeId ? ['', typeId] : [''])
    // The tag sits inside a row that opens its case when tapped, so an unchanged route shows that
    // the tap did not reach the row.
    expect(currentRoute()).toBe(TAB)
  })

  // The two sides of the cap: 9999 is still shown exactly, 10000 is the first count to be
  // shortened.
  it.each([
    { yxnum: 10000, shown: '9999+人已学' },
    { yxnum: 9999, shown: '9999人已学' },
  ])('a count of $yxnum learners shows $shown', async ({ yxnum, shown }) => {
    scriptCases({ '/v0/caseList': ok([caseRow(1, 1, yxnum)]) })
    const { wrapper } = await open()
    expect(wrapper.find('.course-row__count').text()).toBe(shown)
  })

  it('a full first page pages on reaching the bottom; an empty page ends with "没有更多了~"', async () => {
    scriptCases({ '/v0/caseList': (seen: SeenRequest) => (fields(seen).page === '0' ? ok(caseRows(1, 10)) : NOTHING) })
    const { wrapper, entry } = await open()
    // A full page leaves open whether more rows exist, so the footer must not announce the end
    // yet.
    expect(wrapper.find('.course-list__footer').text()).toBe('')
    emit(entry, 'reachBottom')
    // The condition holds once the request has been sent; the plain `settle` after it gives the
    // reply time to take effect.
    await settle(() => listRequests().length === 2)
    await settle()
    expect(listRequests()[1]).toEqual({ page: '1', pageSize: '10', type_id: '' })
    expect(rowTitles(wrapper)).toHaveLength(10)
    expect(wrapper.find('.course-list__footer').text()).toBe('没有更多了~')
    // The empty page has ended the list, so reaching the bottom again must not ask for page 2.
    emit(entry, 'reachBottom')
    await settle()
    expect(listRequests()).toHaveLength(2)
  })

  it('drops the rows of a type the user has already left', async () => {
    // The reply for type 1 stays pending until the test releases it, which makes it arrive after
    // the reply for type 2.
    const held = heldReply()
    scriptCases({
      '/v0/caseList': (seen: SeenRequest) => {
        const { type_id } = fields(seen)
        if (type_id === '1') return held.reply
        return type_id ? ok(caseRows(200, 2, 2)) : ok(caseRows(1, 10))
      },
    })
    const { wrapper, entry } = await open()
    await types(wrapper)[1]!.trigger('click')
    await types(wrapper)[2]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '案例200')
    // The late reply is a full page on purpose: if it were accepted, it would change the rows and
    // also make the list look unfinished. The footer and the extra `reachBottom` below check that
    // second effect.
    held.release(ok(caseRows(100, 10, 1)))
    await settle()
    expect(rowTitles(wrapper)).toEqual(['案例200', '案例201'])
    expect(wrapper.find('.course-list__footer').text()).toBe('没有更多了~')
    emit(entry, 'reachBottom')
    await settle()
    // One request on opening and one for each of the two taps; reaching the bottom added none.
    expect(listRequests()).toHaveLength(3)
  })

  it('a msg reply for the list shows no rows and no footer text', async () => {
    // Unlike an empty page after a full one, a first page without data leaves the whole list
    // without text, the closing line included.
    scriptCases({ '/v0/caseList': NOTHING })
    const { wrapper } = await open()
    await settle(() => wrapper.find('.course-list__empty').exists())
    expect(wrapper.findAll('.course-row')).toHaveLength(0)
    expect(wrapper.find('.course-list').text()).toBe('')
  })

  it('a msg reply for the types keeps the strip and the list as they were and still ends the refresh', async () => {
    const { wrapper, entry } = await open()
    await types(wrapper)[1]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '案例100')
    // Scripted only now, so the strip already has its types and a chosen chip that the failed
    // reload could wrongly clear.
    scriptCases({ '/v0/caseType': NOTHING })
    // Raised by hand, so that its return to false proves the screen itself ended the refresh.
    entry.refreshing.value = true
    emit(entry, 'pullDownRefresh')
    await settle(() => !entry.refreshing.value)
    expect(entry.refreshing.value).toBe(false)
    expect(types(wrapper)).toHaveLength(4)
    expect(types(wrapper)[1]!.classes()).toContain('category-strip__chip--active')
    expect(rowTitles(wrapper)).toEqual(['案例100', '案例101'])
  })

  it('a pull-down refresh returns to "全部" and page 0', async () => {
    const { wrapper, entry } = await open()
    await types(wrapper)[3]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '案例300')
    emit(entry, 'pullDownRefresh')
    // "案例1" is the first row of all types, so its return means that the filtered rows have been
    // replaced.
    await settle(() => rowTitles(wrapper)[0] === '案例1')
    expect(listRequests().at(-1)).toEqual({ page: '0', pageSize: '10', type_id: '' })
    expect(types(wrapper)[0]!.classes()).toContain('category-strip__chip--active')
  })

  it('a tap on a row opens the case; the search box opens the search', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.course-row')[1]!.trigger('click')
    expect(currentRoute()).toBe('/pages/detailCase/detailCase?id=2')
    // The tap on the row has moved the route on, so the search box is tried on a newly mounted
    // tab.
    const again = await open()
    await again.wrapper.find('.search-box').trigger('click')
    expect(currentRoute()).toBe('/pages/search/search')
  })

  it.each([
    { slide: 0, route: '/pages/detailCase/detailCase?id=3' },
    { slide: 1, route: TAB },
  ])('banner $slide opens $route', async ({ slide, route }) => {
    const { wrapper } = await open()
    await wrapper.findAll('.van-swipe-item')[slide]!.trigger('click')
    expect(currentRoute()).toBe(route)
  })

  it('coming back to the tab scrolls it to the top without loading again', async () => {
    const { entry } = await open()
    const scrolls = watchScrolls(entry)
    // Compared with the count after the return, so the check does not depend on how many requests
    // opening takes.
    const sent = service.requests.length
    push('/pages/search/search')
    await settle()
    back()
    await settle()
    expect(currentRoute()).toBe(TAB)
    // Exactly one scroll, to the top: leaving the tab must not cause one of its own.
    expect(scrolls()).toEqual([0])
    expect(service.requests).toHaveLength(sent)
  })
})
