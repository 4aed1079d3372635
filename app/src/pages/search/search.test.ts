/*
 * Drives the search screen through typing, choosing between courses and cases, paging, opening a
 * row and booking. There are no default replies here: a test scripts the paths it needs, then
 * open() mounts the screen and searchFor() types a keyword, taps the button and waits for an
 * outcome. Assertions read the recorded request fields, the row titles, the closing text and the
 * current route. Held replies are used to let an answer arrive after the user has moved on. Toasts
 * are mocked, so messages are checked as calls.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { backKey, currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import Search from './search.vue'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const ROUTE = '/pages/search/search'

/**
 * Published and not booked unless extra says otherwise. With is_is 0 the row is a coming one that
 * counts bookings from yuynum instead of learners from num, and is_yy 1 marks it as booked.
 */
const course = (id: number, extra: object = {}) => ({
  id,
  is_is: 1,
  is_yy: 0,
  course_cover: `static/courses/c${id}.jpg`,
  course_title: `课程${id}`,
  clabel: `标签${id}`,
  yuynum: 0,
  num: 30,
  ...extra,
})
/**
 * Cases carry cover, title and label under names of their own, and their learners come in yxnum.
 * The id, is_is, is_yy and yuynum are shared with courses.
 */
const caseHit = (id: number, extra: object = {}) => ({
  id,
  is_is: 1,
  is_yy: 0,
  putted_cover: `static/cases/k${id}.jpg`,
  putted_title: `案例${id}`,
  putted_label: `案例标签${id}`,
  yuynum: 0,
  yxnum: 15,
  ...extra,
})
const courses = (from: number, count: number) => Array.from({ length: count }, (_, i) => course(from + i))

beforeEach(() => {
  clearStorage()
  // The mocked function lives as long as the file, so calls of an earlier test would break the
  // check that no toast was shown.
  vi.mocked(showToast).mockClear()
})

/** Lets the scripted service answer until `until` holds. */
async function settle(until: () => boolean = () => false) {
  // At most 40 turns, and no error when they run out. Without a condition all of them pass, which
  // the tests use to show that nothing further happens.
  for (let turn = 0; turn < 40 && !until(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

function open() {
  // Nothing is awaited here, since the screen sends no search until the button is tapped or the
  // bottom is reached.
  return mountScreen(Search, ROUTE)
}

async function searchFor(wrapper: VueWrapper, key: string) {
  await wrapper.find('.search-bar__input').setValue(key)
  await wrapper.find('.search-bar__go').trigger('click')
  await settle(() => wrapper.find('.search-row').exists() || wrapper.find('.search__none').exists())
  // On a repeated search the old rows satisfy the condition above at once, so these turns are what
  // lets the new reply arrive.
  await settle()
}

async function chooseKind(wrapper: VueWrapper, label: string) {
  // The options exist only while the menu is open, so it has to be opened before they can be
  // looked up.
  await wrapper.find('.search-bar__kind-box').trigger('click')
  const option = wrapper.findAll('.search-bar__menu button').find((button) => button.text() === label)
  await option!.trigger('click')
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.search-row__title').map((title) => title.text())
/**
 * Reads whichever closing text is present and throws when there is neither, so tests that expect
 * no text use exists() instead.
 */
const footer = (wrapper: VueWrapper) => wrapper.find('.search__footer, .search__none').text()
const courseSearches = () => fieldsTo(service.requests, '/v0/courseSearch')

describe('search', () => {
  it('finds courses by the typed keyword and shows each row with its cover, label, count and coming tag', async () => {
    service.replyTo(
      '/v0/courseSearch',
      ok([course(1, { num: 12000 }), course(2, { is_is: 0, yuynum: 12480, num: 0 }), course(3, { is_is: 0, yuynum: 326, is_yy: 1 })]),
    )
    const { wrapper } = open()
    expect(wrapper.find('.title-bar__text').text()).toBe('搜索')
    expect(wrapper.find('.search-bar__kind-box').text()).toBe('课程')
    expect(wrapper.find('.search-bar__input').attributes('placeholder')).toBe('请输入关键词')
    await searchFor(wrapper, '看板')
    // Nobody is signed in, so user_id is sent as an empty text and not left out.
    expect(courseSearches()).toEqual([{ page: '0', pageSize: '10', key: '看板', user_id: '' }])
    const rows = wrapper.findAll('.search-row')
    expect(titles(wrapper)).toEqual(['课程1', '课程2', '课程3'])
    expect(rows[0]!.find('img').attributes('src')).toBe(`${serviceBaseUrl}/static/courses/c1.jpg`)
    expect(rows[0]!.find('.search-row__label').text()).toBe('标签1')
    // Counts are cut to 9999 without a plus sign: 12000 learners and 12480 bookings both become
    // 9999, while 326 stays.
    expect(rows.map((row) => row.find('.search-row__count').text())).toEqual(['9999人学习', '9999人预约', '326人预约'])
    expect(rows.map((row) => row.find('.search-row__soon').exists())).toEqual([false, true, true])
    // The published row has no booking button; of the two coming rows the one with is_yy 1 reads
    // as booked.
    expect(rows.map((row) => (row.find('.search-row__book').exists() ? row.find('.search-row__book').text() : ''))).toEqual(['', '预约', '已预约'])
    // Three rows are fewer than a page of ten, so the list has already ended.
    expect(footer(wrapper)).toBe('没有更多了~')
  })

  it('a published row opens the course; a coming one does nothing', async () => {
    service.replyTo('/v0/courseSearch', ok([course(7), course(8, { is_is: 0 })]))
    const { wrapper } = open()
    await searchFor(wrapper, '')
    // The coming row is tapped first, while the route is still that of the search; after the other
    // row had opened, an ignored tap could not be told apart.
    await wrapper.findAll('.search-row')[1]!.trigger('click')
    expect(currentRoute()).toBe(ROUTE)
    await wrapper.findAll('.search-row')[0]!.trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=7')
  })

  it('searching again replaces the list from page 0', async () => {
    service.replyTo('/v0/courseSearch', (seen: SeenRequest) => ok(courses(fields(seen).key === '精益' ? 1 : 50, 3)))
    const { wrapper } = open()
    await searchFor(wrapper, '精益')
    // The same keyword a second time must replace the rows. Appending them would give six titles.
    await searchFor(wrapper, '精益')
    expect(titles(wrapper)).toEqual(['课程1', '课程2', '课程3'])
    await searchFor(wrapper, '看板')
    expect(titles(wrapper)).toEqual(['课程50', '课程51', '课程52'])
    expect(courseSearches().map((sent) => sent.page)).toEqual(['0', '0', '0'])
  })

  // The first three keys have a special meaning in SQL patterns. The service is scripted, so what
  // is checked is that the screen sends them exactly as typed.
  it.each(['%', '_', '\\', '没有这种课'])('a search for %j that finds nothing says so', async (key) => {
    service.replyTo('/v0/courseSearch', NOTHING)
    const { wrapper } = open()
    await searchFor(wrapper, key)
    expect(courseSearches()).toEqual([{ page: '0', pageSize: '10', key, user_id: '' }])
    expect(wrapper.findAll('.search-row')).toHaveLength(0)
    expect(footer(wrapper)).toBe('没有找到您想要的内容!')
  })

  it('pages a full page on reaching the bottom with the searched keyword, then ends with "没有更多了~"', async () => {
    service.replyTo('/v0/courseSearch', (seen: SeenRequest) => (fields(seen).page === '0' ? ok(courses(1, 10)) : NOTHING))
    const { wrapper, entry } = open()
    await searchFor(wrapper, '精益')
    expect(wrapper.find('.search__footer').exists()).toBe(false)
    // Typed but not searched: the next page must still ask for the earlier keyword, or one list
    // would mix the results of two.
    await wrapper.find('.search-bar__input').setValue('改了没搜')
    emit(entry, 'reachBottom')
    await settle(() => courseSearches().length === 2)
    await settle()
    expect(courseSearches()[1]).toEqual({ page: '1', pageSize: '10', key: '精益', user_id: '' })
    // The second page is an empty answer. It keeps the ten rows and ends the list, and the text is
    // the one for the end, not the one for nothing found.
    expect(titles(wrapper)).toHaveLength(10)
    expect(footer(wrapper)).toBe('没有更多了~')
    emit(entry, 'reachBottom')
    await settle()
    expect(courseSearches()).toHaveLength(2)
  })

  it('reaching the bottom before any search loads page 0 of the empty keyword', async () => {
    service.replyTo('/v0/courseSearch', ok(courses(1, 2)))
    const { wrapper, entry } = open()
    // Before a search the next page to load is still page 0, so this event acts as a first search
    // with an empty keyword.
    emit(entry, 'reachBottom')
    await settle(() => titles(wrapper).length === 2)
    expect(courseSearches()).toEqual([{ page: '0', pageSize: '10', key: '', user_id: '' }])
  })

  it('switching to cases clears the course rows; the next search lists cases, which open the case detail', async () => {
    service.replyTo('/v0/courseSearch', ok(courses(1, 3)))
    // One case without learners and one above the cap, to be shown as 0 and 9999.
    service.replyTo('/v0/caseSearch', ok([caseHit(1, { yxnum: 0 }), caseHit(2, { yxnum: 10001 })]))
    const { wrapper } = open()
    await searchFor(wrapper, '精益')
    await wrapper.find('.search-bar__kind-box').trigger('click')
    expect(wrapper.find('.search-bar__arrow--up').exists()).toBe(true)
    const options = wrapper.findAll('.search-bar__menu button')
    expect(options.map((button) => button.text())).toEqual(['课程', '案例'])
    await options[1]!.trigger('click')
    expect(wrapper.find('.search-bar__menu').exists()).toBe(false)
    expect(wrapper.find('.search-bar__arrow--up').exists()).toBe(false)
    expect(wrapper.find('.search-bar__kind-box').text()).toBe('案例')
    // The switch alone empties the results and shows no closing text, since nothing has been
    // searched among the cases yet.
    expect(wrapper.find('.search__results').text()).toBe('')
    // The input keeps its keyword through the switch, so the cases are searched for the same word.
    await wrapper.find('.search-bar__go').trigger('click')
    await settle(() => titles(wrapper).length === 2)
    expect(fieldsTo(service.requests, '/v0/caseSearch')).toEqual([{ page: '0', pageSize: '10', key: '精益', user_id: '' }])
    expect(wrapper.findAll('.search-row__count').map((count) => count.text())).toEqual(['0人学习', '9999人学习'])
    expect(wrapper.find('.search-row img').attributes('src')).toBe(`${serviceBaseUrl}/static/cases/k1.jpg`)
    await wrapper.findAll('.search-row')[1]!.trigger('click')
    expect(currentRoute()).toBe('/pages/detailCase/detailCase?id=2')
  })

  it.each([
    { case: 'before another search', searchAgain: false, shown: [], end: false },
    { case: 'after the cases have come', searchAgain: true, shown: ['案例1'], end: true },
  ])('drops a course reply that comes after the switch to cases, $case', async ({ searchAgain, shown, end }) => {
    const held = heldReply()
    service.replyTo('/v0/courseSearch', () => held.reply)
    service.replyTo('/v0/caseSearch', ok([caseHit(1)]))
    const { wrapper, entry } = open()
    await wrapper.find('.search-bar__input').setValue('精益')
    await wrapper.find('.search-bar__go').trigger('click')
    await settle(() => courseSearches().length === 1)
    await chooseKind(wrapper, '案例')
    if (searchAgain) await searchFor(wrapper, '精益')
    // A full page of ten courses comes after the switch. Accepted, it would show course rows under
    // cases and leave the list open for another page.
    held.release(ok(courses(1, 10)))
    await settle()
    expect(titles(wrapper)).toEqual(shown)
    expect(wrapper.find('.search__footer').exists()).toBe(end)
    expect(wrapper.find('.search__none').exists()).toBe(false)
    emit(entry, 'reachBottom')
    await settle()
    // Without a second search there is just the course request: reaching the bottom after the
    // switch sends nothing. With one, the case request makes two, and its single row has already
    // ended the list.
    expect(service.requests.filter((seen) => seen.path.endsWith('Search'))).toHaveLength(searchAgain ? 2 : 1)
  })

  it('the back key closes the open drop-down and stays on the search', async () => {
    const { wrapper } = open()
    await wrapper.find('.search-bar__kind-box').trigger('click')
    // The open menu uses up the back key, so the route must not change.
    backKey()
    await flushPromises()
    expect(wrapper.find('.search-bar__menu').exists()).toBe(false)
    expect(currentRoute()).toBe(ROUTE)
  })

  it('a course booking answered after the switch to cases leaves the case of the same id alone', async () => {
    setUserId('token-1')
    const held = heldReply()
    service.replyTo('/v0/courseSearch', ok([course(5, { is_is: 0 })]))
    // The case has the same id 5 as the booked course, so a reply matched by id alone would mark
    // the wrong row.
    service.replyTo('/v0/caseSearch', ok([caseHit(5, { is_is: 0 })]))
    service.replyTo('/v0/yyLesson', () => held.reply)
    const { wrapper } = open()
    await searchFor(wrapper, '')
    await wrapper.find('.search-row__book').trigger('click')
    await chooseKind(wrapper, '案例')
    await searchFor(wrapper, '')
    // By now the list holds cases, and the booking sent for the course is answered only here. The
    // button must go on offering a booking.
    held.release(ok(1))
    await settle()
    expect(fieldsTo(service.requests, '/v0/yyLesson')).toEqual([{ id: '5', user_id: 'token-1', type: '1' }])
    expect(titles(wrapper)).toEqual(['案例5'])
    expect(wrapper.find('.search-row__book').text()).toBe('预约')
  })

  it('booking while signed out asks for sign-in and sends nothing', async () => {
    service.replyTo('/v0/courseSearch', ok([course(5, { is_is: 0 })]))
    const { wrapper } = open()
    await searchFor(wrapper, '')
    await wrapper.find('.search-row__book').trigger('click')
    expect(currentRoute()).toBe(`/pages/login/login?paths=${ROUTE}`)
    expect(fieldsTo(service.requests, '/v0/yyLesson')).toEqual([])
  })

  // The state of the row decides the path: is_yy 0 books and is_yy 1 cancels. The type sent along
  // is 1 for a course and 2 for a case, and an empty toast means that none may appear.
  it.each([
    { case: 'books a course', kind: '课程', is_yy: 0, path: '/v0/yyLesson', type: '1', reply: ok(1), shown: '已预约', toast: '预约成功' },
    { case: 'cancels a case', kind: '案例', is_yy: 1, path: '/v0/cancelyy', type: '2', reply: ok(1), shown: '预约', toast: '取消成功' },
    {
      case: 'shows a refused booking as booked, untoasted',
      kind: '课程',
      is_yy: 0,
      path: '/v0/yyLesson',
      type: '1',
      reply: NOTHING,
      shown: '已预约',
      toast: '',
    },
  ])('$case', async ({ kind, is_yy, path, type, reply, shown, toast }) => {
    setUserId('token-1')
    service.replyTo('/v0/courseSearch', ok([course(5, { is_is: 0, is_yy })]))
    service.replyTo('/v0/caseSearch', ok([caseHit(5, { is_is: 0, is_yy })]))
    service.replyTo(path, reply)
    const { wrapper } = open()
    // Courses are the kind chosen at the start, so just the case row of the table needs the menu.
    if (kind === '案例') await chooseKind(wrapper, kind)
    await searchFor(wrapper, '')
    const button = wrapper.find('.search-row__book')
    await button.trigger('click')
    // A second tap straight after the first must not send again; the comparison below expects
    // exactly one request.
    await button.trigger('click')
    await settle(() => wrapper.find('.search-row__book').text() === shown)
    expect(fieldsTo(service.requests, path)).toEqual([{ id: '5', user_id: 'token-1', type }])
    expect(wrapper.find('.search-row__book').text()).toBe(shown)
    expect(currentRoute()).toBe(ROUTE)
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, { icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('a search that gets no reply says so and keeps the rows it had', async () => {
    // A reply that is not in the service's form counts as no reply at all. Unlike an empty answer,
    // it leaves the list as it was.
    service.replyTo('/v0/courseSearch', (seen: SeenRequest) => (fields(seen).key === '断网' ? 'not an envelope' : ok(courses(1, 2))))
    const { wrapper } = open()
    await searchFor(wrapper, '精益')
    await searchFor(wrapper, '断网')
    expect(showToast).toHaveBeenCalledWith('网络不给力，请稍后再试', { icon: 'none' })
    expect(titles(wrapper)).toEqual(['课程1', '课程2'])
    // The failed keyword stays in the input, so the user can try again without typing it anew.
    expect(wrapper.find('.search-bar__input').element).toHaveProperty('value', '断网')
  })
})
