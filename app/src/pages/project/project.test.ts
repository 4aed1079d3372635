/*
 * Drives the course tab as a user would: mounts it against a scripted service, taps chips, rows,
 * banners and buttons, and checks the requests sent, the parts shown and the route reached. The
 * hooks seed a whole catalogue before a test; a test that needs other answers scripts them again,
 * or cuts off a path, before mounting, because the page starts its requests on mount. Opening the
 * page also waits for those requests to run out, so later counts start from a quiet screen. The
 * banners object is shared with the mocked picture module and is reset between tests.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { course, courses, FIRST, LEVELS, SECOND } from '../../test/catalogueFixture.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import CourseTab from './project.vue'

// The page loads no pictures here: a test holds the named banner off screen when it is about that.
const banners = vi.hoisted(() => ({ waitedFor: [] as string[], held: null as Promise<void> | null }))
// Vitest moves this call above the imports, which is why banners is made with vi.hoisted: a plain
// constant would not exist yet. The mock records the address waited for and resolves at once
// unless a test has set held.
vi.mock('../../utils/pictureShown.ts', () => ({
  pictureShown: (address: string) => {
    banners.waitedFor.push(address)
    return banners.held ?? Promise.resolve()
  },
}))

const service = mockService()
// Unmounts the wrappers after a test, so a page from an earlier test can't react during the next
// one.
enableAutoUnmount(afterEach)

const TAB = '/pages/project/project'

/** The seeded course tab; a test overrides the paths it is about. */
function scriptCatalogue(overrides: Record<string, object | ((seen: SeenRequest) => object | Promise<object>)> = {}) {
  const answers = {
    '/v0/lessonType': ok(FIRST),
    '/v0/courseClass': (seen: SeenRequest) => ok(SECOND[fields(seen).type!] ?? []),
    '/v0/alllessonList': (seen: SeenRequest) => {
      // For type 1, page 0 brings ten courses from id 100 and any later page three from id 150.
      // Ten fills the page size, so paging goes on; three falls short and ends it at 13 rows.
      const { type, page } = fields(seen)
      return page === '0' ? ok(courses(Number(type) * 100, 10, Number(type) * 100 + 1)) : ok(courses(Number(type) * 100 + 50, 3))
    },
    '/v0/lessonList': (seen: SeenRequest) => ok(courses(Number(fields(seen).group_id) * 10, 2, Number(fields(seen).group_id))),
    '/v0/courseShuffling': ok([
      { id: 6, image: 'https://pic.test/b1.jpg', url: '/pages/productDetail/productDetail?id=5' },
      { id: 7, image: 'https://pic.test/b2.jpg', url: '' },
      { id: 8, image: 'https://pic.test/b3.jpg', url: 'https://elsewhere.test/' },
    ]),
    '/v0/memberList': ok(LEVELS),
    ...overrides,
  }
  // Every path is scripted again on each call, so a second call in one test puts the paths it
  // doesn't override back to the seeded answers.
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

/** Paths in the order the screen sent them (the service may record overlapping ones in another order). */
function sentPaths() {
  // The spy has no implementation of its own, so requests still go through. Only those sent after
  // this call are listed, and the returned function reads them afresh each time it is called.
  const spy = vi.spyOn(globalThis, 'fetch')
  return () => spy.mock.calls.map(([address]) => new URL(address instanceof Request ? address.url : address).pathname)
}

/** The service never answers `path`: its requests fail as they do without a network. */
function unreachable(path: string) {
  // The current fetch is taken before the spy replaces it; looked up inside the mock instead, it
  // would be the mock itself and call itself without end.
  const fetchThrough = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    new URL(input instanceof Request ? input.url : input).pathname === path ? Promise.reject(new TypeError('Failed to fetch')) : fetchThrough(input, init),
  )
}

/** Lets the scripted service answer until `until` holds. */
async function settle(until: () => boolean = () => false) {
  // Checks the condition before each turn, so nothing is waited for when it already holds. Without
  // an argument all 40 turns run, which is how a test gives an unwanted request time to appear.
  // Running out of turns throws nothing; the assertions that follow must catch it.
  for (let turn = 0; turn < 40 && !until(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

async function open() {
  const { wrapper, entry } = mountScreen(CourseTab, TAB)
  // The levels are the last opening request, so their arrival along with a row marks the page as
  // loaded. Where a test leaves the list empty, this wait simply runs out its turns.
  await settle(() => service.requests.some((seen) => seen.path === '/v0/memberList') && wrapper.findAll('.course-row').length > 0)
  // A full unconditional wait, so that replies still on their way are rendered before the test
  // counts anything.
  await settle()
  return { wrapper, entry }
}

const chips = (wrapper: VueWrapper) => wrapper.findAll('.chip-row__chip')
const firstChips = (wrapper: VueWrapper) => wrapper.findAll('.category-strip__chip')
const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('.course-row__title').map((title) => title.text())
const requestsTo = (path: string) => fieldsTo(service.requests, path)

beforeEach(() => {
  clearStorage()
  scriptCatalogue()
  // The mock holds on to this same object, so its fields are reset in place.
  banners.waitedFor.length = 0
  banners.held = null
})
afterEach(() => {
  vi.restoreAllMocks()
  // Removes the first-picture template one test adds to the head; left there, it would name a
  // banner for the pages mounted after it.
  document.head.innerHTML = ''
})

describe('course tab', () => {
  it('loads in order: categories, second level, the list, banners, then levels', async () => {
    // Placed before the mount, or the first request would be missing from the list.
    const sent = sentPaths()
    const { wrapper } = await open()
    expect(sent()).toEqual(['/v0/lessonType', '/v0/courseClass', '/v0/alllessonList', '/v0/courseShuffling', '/v0/memberList'])
    expect(requestsTo('/v0/courseClass')).toEqual([{ type: '1' }])
    // The chip "全部" asks by the first-level type alone, with an empty group_id.
    expect(requestsTo('/v0/alllessonList')).toEqual([{ page: '0', pageSize: '10', group_id: '', type: '1' }])
    expect(requestsTo('/v0/courseShuffling')).toEqual([{ type: '1' }])
    expect(wrapper.find('.course-tab__header').text()).toBe('在线课程')
    expect(wrapper.text()).toContain('搜索课程、案例')
    expect(firstChips(wrapper).map((chip) => chip.text())).toEqual(['精益生产', '现场管理'])
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['全部', '分类101', '分类102', '分类103', '分类104'])
    expect(rowTitles(wrapper)).toHaveLength(10)
  })

  it('shows the first four levels with their advice and the name from characters 2 and 3', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.level-entries__name').map((name) => name.text())).toEqual(['初级课程', '中级课程', '高级课程', '总裁课程'])
    expect(wrapper.findAll('.level-entries__advice').map((line) => line.text())).toEqual(['适合基层入门', '适合班组长提升', '适合中高管晋升', '适合老板深造'])
    // The index in the route counts from 0, so the third entry opens index=2.
    await wrapper.findAll('.level-entries__item')[2]!.trigger('click')
    expect(currentRoute()).toBe('/pages/project/memberList?index=2')
  })

  // Characters are counted from 0. "VI" has none at 2 and 3, so only the suffix is left; "会员A" has
  // just "A" at 2.
  it.each([
    { level_name: 'VI', name: '课程' },
    { level_name: '会员A', name: 'A课程' },
  ])('a level named "$level_name" shows "$name"', async ({ level_name, name }) => {
    scriptCatalogue({ '/v0/memberList': ok([{ level_id: 1, level_name, image: 'https://pic.test/l.png' }]) })
    const { wrapper } = await open()
    expect(wrapper.find('.level-entries__name').text()).toBe(name)
  })

  it('"全部" lists the whole first-level category; a second-level chip lists its own courses', async () => {
    const { wrapper } = await open()
    await chips(wrapper)[2]!.trigger('click')
    // Chip 2 is category 102, whose scripted courses start at 102 × 10 = 1020.
    await settle(() => rowTitles(wrapper)[0] === '课程1020')
    expect(requestsTo('/v0/lessonList')).toEqual([{ page: '0', pageSize: '10', group_id: '102', type: '1' }])
    expect(rowTitles(wrapper)).toEqual(['课程1020', '课程1021'])
    expect(chips(wrapper)[2]!.classes()).toContain('chip-row__chip--active')
    // The count is taken after the first tap has settled, so the unchanged length proves that
    // tapping the active chip sends nothing.
    const sent = service.requests.length
    await chips(wrapper)[2]!.trigger('click')
    await settle()
    expect(service.requests).toHaveLength(sent)
    await chips(wrapper)[0]!.trigger('click')
    await settle(() => requestsTo('/v0/alllessonList').length === 2)
    expect(requestsTo('/v0/alllessonList')[1]).toEqual({ page: '0', pageSize: '10', group_id: '', type: '1' })
  })

  // The first category has five chips counting "全部", so no arrow; the second has six. Unfolded,
  // its two lines take 2 × 60 + 20 = 140 rpx.
  it('shows the fold arrow only above five chips and unfolds to 60 a line plus 20 rpx', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.chip-row__fold').exists()).toBe(false)
    await firstChips(wrapper)[1]!.trigger('click')
    await settle(() => chips(wrapper).length === 6)
    expect(requestsTo('/v0/courseClass').at(-1)).toEqual({ type: '2' })
    expect(requestsTo('/v0/alllessonList').at(-1)).toEqual({ page: '0', pageSize: '10', group_id: '', type: '2' })
    const fold = wrapper.find('.chip-row__fold')
    expect(fold.attributes('aria-label')).toBe('展开')
    expect(fold.find('img').attributes('src')).toContain('arr-order-bottom')
    await fold.trigger('click')
    expect(wrapper.find('.chip-row').attributes('style')).toContain('calc(140 * var(--rpx))')
    expect(wrapper.find('.chip-row__fold').attributes('aria-label')).toBe('收起')
    expect(wrapper.find('.chip-row__fold img').attributes('src')).toContain('arr-order-top')
    // Choosing a chip also folds the row again.
    await chips(wrapper)[5]!.trigger('click')
    expect(wrapper.find('.chip-row').classes()).not.toContain('chip-row--open')
  })

  it('tapping the chosen first-level chip again sends nothing', async () => {
    const { wrapper } = await open()
    const sent = service.requests.length
    await firstChips(wrapper)[0]!.trigger('click')
    await settle()
    expect(service.requests).toHaveLength(sent)
  })

  // The chips are "全部", 101, 102, 103 and 104, so grid 103 is found at position 3. The text "103"
  // finds nothing, which pins the comparison to the number type. In the two cases without a match
  // "全部" stays active and no category list is requested.
  it.each([
    { case: 'a matching grid chooses its chip', grid: 103, chosen: 3, lessonList: 1 },
    { case: 'a grid of no chip does nothing', grid: 999, chosen: 0, lessonList: 0 },
    { case: 'a grid of the same digits as text does nothing', grid: '103', chosen: 0, lessonList: 0 },
  ])('the category tag of a row: $case, without opening the course', async ({ grid, chosen, lessonList }) => {
    scriptCatalogue({ '/v0/alllessonList': ok([course(1, grid)]) })
    const { wrapper } = await open()
    await wrapper.find('.course-row__tag').trigger('click')
    await settle()
    expect(chips(wrapper)[chosen]!.classes()).toContain('chip-row__chip--active')
    expect(requestsTo('/v0/lessonList')).toHaveLength(lessonList)
    // The tag sits inside the row, whose own tap opens the course; the unchanged route shows that
    // the tap did not reach it.
    expect(currentRoute()).toBe(TAB)
  })

  // The two counts stand on either side of the limit: 9999 is still shown exactly, and 10000 is
  // the first to be capped.
  it.each([
    { num: 10000, shown: '9999+人已学' },
    { num: 9999, shown: '9999人已学' },
  ])('a count of $num learners shows $shown', async ({ num, shown }) => {
    scriptCatalogue({ '/v0/alllessonList': ok([course(1, 101, num)]) })
    const { wrapper } = await open()
    expect(wrapper.find('.course-row__count').text()).toBe(shown)
  })

  it('pages on reaching the bottom while full pages come, then shows "没有更多了~"', async () => {
    const { wrapper, entry } = await open()
    expect(wrapper.text()).not.toContain('没有更多了~')
    emit(entry, 'reachBottom')
    // Ten rows of the first page plus three of the second.
    await settle(() => rowTitles(wrapper).length === 13)
    expect(requestsTo('/v0/alllessonList')[1]).toEqual({ page: '1', pageSize: '10', group_id: '', type: '1' })
    expect(wrapper.find('.course-list__footer').text()).toBe('没有更多了~')
    // The short second page ended the paging, so reaching the bottom again must leave the request
    // count at two.
    emit(entry, 'reachBottom')
    await settle()
    expect(requestsTo('/v0/alllessonList')).toHaveLength(2)
  })

  it('drops the rows of a category the user has already left', async () => {
    const held = heldReply()
    scriptCatalogue({
      '/v0/lessonList': (seen) => (fields(seen).group_id === '101' ? held.reply : ok(courses(1020, 2, 102))),
    })
    const { wrapper, entry } = await open()
    // The reply for category 101 is held back while 102 is chosen and answered, so the older reply
    // arrives last.
    await chips(wrapper)[1]!.trigger('click')
    await chips(wrapper)[2]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '课程1020')
    // The late reply is a full page of ten. If it were taken in, it would change the rows and also
    // signal that more pages follow, so the footer and the request count are checked as well as
    // the titles.
    held.release(ok(courses(1010, 10, 101)))
    await settle(() => requestsTo('/v0/lessonList').length === 2)
    await settle()
    expect(rowTitles(wrapper)).toEqual(['课程1020', '课程1021'])
    expect(wrapper.find('.course-list__footer').text()).toBe('没有更多了~')
    emit(entry, 'reachBottom')
    await settle()
    expect(requestsTo('/v0/lessonList')).toHaveLength(2)
  })

  it('a msg reply for the list shows no rows and no footer text', async () => {
    scriptCatalogue({ '/v0/alllessonList': NOTHING })
    const { wrapper } = await open()
    // The empty state takes the place of the list, and the end-of-list text belongs only to a list
    // that has rows.
    await settle(() => wrapper.find('.course-list__empty').exists())
    expect(wrapper.findAll('.course-row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('没有更多了~')
  })

  // The list depends on both category requests, so losing either leaves no rows, and losing the
  // first leaves the strip empty too. Banners and levels depend on neither, and losing one of them
  // takes away only its own part.
  it.each([
    { path: '/v0/lessonType', strip: 0, rows: 0, banners: 3, levels: 4 },
    { path: '/v0/courseClass', strip: 2, rows: 0, banners: 3, levels: 4 },
    { path: '/v0/courseShuffling', strip: 2, rows: 10, banners: 0, levels: 4 },
    { path: '/v0/memberList', strip: 2, rows: 10, banners: 3, levels: 0 },
  ])('without an answer to $path the other parts still show', async ({ path, strip, rows, banners, levels }) => {
    // Cut off before the mount, so the path already fails during the opening sequence.
    unreachable(path)
    const { wrapper } = await open()
    await settle(() => wrapper.findAll('.level-entries__name').length === levels && wrapper.findAll('.van-swipe-item').length === banners)
    expect(firstChips(wrapper)).toHaveLength(strip)
    expect(wrapper.findAll('.course-row')).toHaveLength(rows)
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(banners)
    expect(wrapper.findAll('.level-entries__name')).toHaveLength(levels)
  })

  it('a tap on a row opens the course', async () => {
    const { wrapper } = await open()
    await wrapper.find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=100')
  })

  it('shows the first banner the page names, and goes on past the categories once it is on screen', async () => {
    // The template names a picture for this route, and the page reads it as it mounts, so it has
    // to be in the head first.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<template data-first-picture="#/pages/project/project"><link rel="preload" as="image" href="https://pic.test/b1.jpg"></template>',
    )
    // The promise runs its callback at once, so showBanner is the real resolver by the next line;
    // the empty function only satisfies the type.
    let showBanner: () => void = () => undefined
    banners.held = new Promise((resolve) => (showBanner = resolve))
    const sent = sentPaths()
    // Mounted directly because open would wait for the levels, which can't be requested while the
    // banner is held, and because the carousel is checked before any reply has come.
    const { wrapper, entry } = mountScreen(CourseTab, TAB)
    const carouselPictures = () => wrapper.findAll('.picture-carousel img').map((img) => img.attributes('src'))
    expect(carouselPictures()).toEqual(['https://pic.test/b1.jpg'])
    await settle(() => banners.waitedFor.length > 0)
    expect(banners.waitedFor).toEqual(['https://pic.test/b1.jpg'])
    // Only the categories have been asked for; the rest of the sequence waits for the banner.
    expect(sent()).toEqual(['/v0/lessonType'])
    // The named banner is just a picture until the banner list arrives, so a tap goes nowhere. The
    // same slide opens course 5 once that list is in.
    await wrapper.find('.van-swipe-item').trigger('click')
    expect(currentRoute()).toBe(TAB)
    showBanner()
    await settle(() => service.requests.some((seen) => seen.path === '/v0/memberList'))
    expect(sent()).toEqual(['/v0/lessonType', '/v0/courseClass', '/v0/alllessonList', '/v0/courseShuffling', '/v0/memberList'])
    await wrapper.find('.van-swipe-item').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=5')
    // A refresh has no named banner to wait for.
    banners.held = new Promise(() => undefined)
    // The held promise now never resolves, so a refresh that waited for it would stall. Five
    // opening requests plus five more make the ten awaited below, and no second picture was waited
    // for.
    emit(entry, 'pullDownRefresh')
    await settle(() => sent().length === 10)
    expect(banners.waitedFor).toHaveLength(1)
  })

  // Only the first banner carries a route of the app. The third names an outside web address, and
  // tapping it leaves the user on the tab.
  it.each([
    { slide: 0, route: '/pages/productDetail/productDetail?id=5' },
    { slide: 1, route: TAB },
    { slide: 2, route: TAB },
  ])('banner $slide opens $route', async ({ slide, route }) => {
    const { wrapper } = await open()
    await wrapper.findAll('.van-swipe-item')[slide]!.trigger('click')
    expect(currentRoute()).toBe(route)
  })

  it('"学习计划" asks a signed-out user to sign in and opens the plans for a signed-in one', async () => {
    const { wrapper } = await open()
    await wrapper.find('.course-tab__plan').trigger('click')
    // The login route carries the tab's path along in paths.
    expect(currentRoute()).toBe(`/pages/login/login?paths=${TAB}`)
    setUserId('u-1')
    // Requests from the first mount already meet half of the condition in open; the rows of the
    // new wrapper are what this second mount waits for.
    const signedIn = await open()
    await signedIn.wrapper.find('.course-tab__plan').trigger('click')
    expect(currentRoute()).toBe('/pages/StudyPlan/StudyPlan')
  })

  it('the search box and the all-courses button open their screens', async () => {
    const { wrapper } = await open()
    await wrapper.find('.search-box').trigger('click')
    expect(currentRoute()).toBe('/pages/search/search')
    // The first tap has moved the route to the search screen, so the button is tried on a newly
    // mounted tab.
    const again = await open()
    await again.wrapper.find('.course-tab__all').trigger('click')
    expect(currentRoute()).toBe('/pages/project/allProduct')
  })

  it('a pull-down refresh loads everything again and ends the indicator', async () => {
    const { entry } = await open()
    // Set by hand, since emitting the event does not turn the indicator on; the page itself has to
    // switch it off when the reload is done.
    entry.refreshing.value = true
    const sent = sentPaths()
    emit(entry, 'pullDownRefresh')
    await settle(() => !entry.refreshing.value)
    // The spy was set after the opening had settled, so these five paths come from the refresh
    // alone, in the same order as a first load.
    expect(sent()).toEqual(['/v0/lessonType', '/v0/courseClass', '/v0/alllessonList', '/v0/courseShuffling', '/v0/memberList'])
  })
})
