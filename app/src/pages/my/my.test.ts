/*
 * Mounts the whole personal-centre screen against a scripted service and checks what it shows,
 * what it requests and where taps lead. `script` registers the usual replies, a test may then
 * replace some of them, and `open` mounts the screen and lets its requests settle. Storage is
 * cleared before each test, so a test that needs a user stores the id before calling `open`.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '../../platform/feedback.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, type SeenRequest } from '../../test/service.ts'
import { getUserId, setUserId } from '../../utils/auth.ts'
import my from './my.vue'

// Vitest lifts this call above the imports, so the screen receives the stubs too. A test answers
// the confirmation dialog by giving `showModal` a resolved value.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * No test here fakes the date, so the ends lie far from the present: one long past, the other
 * still ahead until the middle of 2099.
 */
const PAST = '2020-01-01 00:00:00'
const FUTURE = '2099-06-30 12:00:00'
/**
 * The position in this list matters. `memberCards` reads the tier name at `user_type` minus 1, so
 * type 2 gives position 1, "精益中级会员"; positions 4 and 5 name the case-library and high-end cards.
 */
const LEVELS = ['精益初级会员', '精益中级会员', '精益高级会员', '精益专家会员', '案例库学习卡', '高端课学习卡'].map((level_name, id) => ({ id, level_name }))
/**
 * Type 5 puts an entry in the top row, except id 65; the default type 1 leaves it to the grid.
 */
const icon = (id: number | string, type = 1) => ({ id, type, title: `入口${id}`, image: `https://pic.test/icon${id}.png` })
const profile = (extra: object = {}) => ({
  nickName: '学员甲',
  avatars: 'https://pic.test/a.png',
  image: '',
  integral: 0,
  user_type: 0,
  level_time: '',
  level_times: '',
  case_member_time: '',
  broadcast_member_time: '',
  ...extra,
})

/**
 * Call this before `open`, since the screen sends its requests on mounting. A test's own `replyTo`
 * for the same path has to come after this call to take its place.
 */
function script(user: object, studyTime: unknown = 30) {
  // With 0 company membership is hidden; tests that need it offered answer with 1 instead.
  service.replyTo('/v0/hide', { code: 1, data: 0 })
  // `sortIcons` takes 65 as the signed-out avatar. While company membership is hidden, 20 drops
  // out of the top row and 11, 12 and 17 out of the grid, which leaves 18 above and 66, 13 below,
  // in reply order.
  service.replyTo('/v0/functioDiagram', { code: 1, data: [icon(65, 5), icon(18, 5), icon(20, 5), icon(66), icon(11), icon(12), icon(13), icon(17)] })
  service.replyTo('/v0/getUser', { code: 1, data: user })
  service.replyTo('/v0/getMember', { code: 1, data: [] })
  service.replyTo('/v0/mylessonNum', { code: 1, data: { num: 3 } })
  service.replyTo('/v0/myideaNum', { code: 0, msg: '暂无数据' })
  service.replyTo('/v0/courseRecomme', {
    code: 1,
    data: [
      { id: 1, recommend: '精选' },
      { id: 4, recommend: '猜你喜欢' },
    ],
  })
  service.replyTo('/v0/myAlltime', { code: 1, data: studyTime })
  service.replyTo('/v0/recommend', { code: 1, data: [{ id: 7, course_cover: 'https://pic.test/c.png', course_title: '精益入门', yixnum: 10000, num: 10000 }] })
  service.replyTo('/v0/myLrecord', { code: 0, msg: '暂无数据' })
  service.replyTo('/v0/memberList', { code: 1, data: LEVELS })
}

async function open() {
  const { wrapper } = mountScreen(my, '/pages/my/my')
  // One flush settles only what is pending at that moment, and a request that starts after
  // another's reply needs a further round. The screen is therefore flushed repeatedly before
  // anything is read.
  for (let i = 0; i < 20; i++) await flushPromises()
  return wrapper
}

/** The fields a request carried, in its query or its form body. */
const fieldsOf = (seen: SeenRequest) => ({ ...seen.query, ...Object.fromEntries(new URLSearchParams(seen.body)) })
/**
 * A card's text is its name, status and button run together, as in "澄拓会员" + "暂未开通" + "立即开通".
 */
const cardTexts = (wrapper: VueWrapper) => wrapper.findAll('.member-card').map((card) => card.text())
const counters = (wrapper: VueWrapper) => wrapper.findAll('.my-counters__figure').map((figure) => figure.text())

beforeEach(() => {
  // Outer hooks run before those of a nested `describe`, so this does not wipe the id that the
  // signed-in group stores.
  clearStorage()
  vi.clearAllMocks()
})

describe('signed out', () => {
  it.each([
    ['nothing stored', undefined],
    ['a stored 0', 0],
  ])('with %s asks to sign in, shows the three cards as not opened and sends entries to the login screen', async (_, id) => {
    // With nothing stored the setter is not called at all, which is a different case from storing
    // 0; both must count as signed out.
    if (id !== undefined) setUserId(id)
    script({})
    const wrapper = await open()
    expect(wrapper.find('.my-head').text()).toContain('登录/注册')
    expect(wrapper.find('.my-head__avatar').attributes('src')).toBe('https://pic.test/icon65.png')
    expect(cardTexts(wrapper)).toEqual(['澄拓匠人VIP暂未开通立即开通', '案例库学习卡暂未开通立即开通', '澄拓高端课学习卡暂未开通立即开通'])
    expect(wrapper.text()).toContain('暂无记录,请先登录一下吧！')
    await wrapper.findAll('.my-counters__item')[1]!.trigger('click')
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/my/my')
  })
})

describe('signed in with a number id, as a sign-in may give it', () => {
  it('shows the profile it asks for with that id', async () => {
    setUserId(9)
    script(profile())
    const wrapper = await open()
    expect(wrapper.find('.my-head__name').text()).toBe('学员甲')
    const asked = service.requests.find((seen) => seen.path === '/v0/getUser')
    // The id was stored as a number but travels as text, hence '9'. The `&&` turns a request that
    // was never sent into a failed comparison instead of a thrown error.
    expect(asked && fieldsOf(asked).user_id).toBe('9')
  })
})

describe('signed in', () => {
  beforeEach(() => setUserId('token-1'))

  // Each row holds a label, the profile and the expected texts of the individual, case-library and
  // high-end cards, in that order. Without a nickname the first card is bare, so its text is
  // empty.
  const CARD_CASES: [string, object, string[]][] = [
    ['no membership', profile(), ['澄拓会员暂未开通立即开通', '案例库学习卡暂未开通立即开通', '高端课学习卡暂未开通立即开通']],
    [
      'an expired membership',
      profile({ user_type: 2, level_time: PAST }),
      ['精益中级会员已过期立即开通', '案例库学习卡暂未开通立即开通', '高端课学习卡暂未开通立即开通'],
    ],
    ...[1, 2, 3, 4].map((tier): [string, object, string[]] => [
      `tier ${tier}`,
      profile({ user_type: tier, level_time: FUTURE }),
      [`${LEVELS[tier - 1]!.level_name}2099-06-30到期立即续费`, '案例库学习卡暂未开通立即开通', '高端课学习卡暂未开通立即开通'],
    ]),
    [
      'the case-library card',
      profile({ case_member_time: FUTURE }),
      ['澄拓会员暂未开通立即开通', '案例库学习卡2099-06-30到期立即续费', '高端课学习卡暂未开通立即开通'],
    ],
    [
      'the high-end card',
      profile({ broadcast_member_time: FUTURE }),
      ['澄拓会员暂未开通立即开通', '案例库学习卡暂未开通立即开通', '高端课学习卡2099-06-30到期立即续费'],
    ],
    ['no nickname', profile({ nickName: '' }), ['', '案例库学习卡暂未开通立即开通', '高端课学习卡暂未开通立即开通']],
  ]
  it.each(CARD_CASES)('shows the cards of %s', async (_, user, cards) => {
    script(user)
    expect(cardTexts(await open())).toEqual(cards)
  })

  it('shows the head and counters of the profile', async () => {
    script(profile({ integral: 120, image: 'https://pic.test/badge.png', level_time: FUTURE, level_times: '会员2099-06-30到期' }))
    const wrapper = await open()
    expect(wrapper.find('.my-head__name').text()).toBe('学员甲')
    expect(wrapper.find('.my-head__badge').attributes('src')).toBe('https://pic.test/badge.png')
    expect(wrapper.find('.my-head__level').text()).toBe('会员2099-06-30到期续费')
    // The figures are the profile's points, the lesson count, the idea count and the study time.
    // The idea count was refused with code 0, so it shows "-".
    expect(counters(wrapper)).toEqual(['120', '3', '-', '30分钟'])
    expect(wrapper.text()).toContain('暂无记录')
    expect(wrapper.find('.recommend-strip').text()).toContain('猜你喜欢')
    // The scripted course has 10000 learners, and the strip is expected to show 9999.
    expect(wrapper.find('.recommend-strip__learners').text()).toBe('9999人已学习')
  })

  it.each([
    [258, '-'],
    [0, '-'],
  ])('shows a study time of %s as "%s"', async (minutes, shown) => {
    script(profile(), minutes)
    // Index 3 is the study time, the last of the counters.
    expect(counters(await open())[3]).toBe(shown)
  })

  it('sorts the entry icons while company membership is hidden', async () => {
    script(profile())
    const wrapper = await open()
    const titles = (selector: string) => wrapper.findAll(`${selector} .entry-icons__item`).map((item) => item.text())
    expect(titles('.entry-icons--row')).toEqual(['入口18'])
    expect(titles('.entry-icons--grid')).toEqual(['入口66', '入口13'])
  })

  it('shows the company entries, the version entry and the banner where company membership is offered', async () => {
    script(profile())
    service.replyTo('/v0/hide', { code: 1, data: 1 })
    service.replyTo('/v0/getMember', {
      code: 1,
      data: [
        { id: 1, image: 'https://pic.test/m1.png' },
        { id: 2, image: 'https://pic.test/m2.png' },
      ],
    })
    const wrapper = await open()
    const titles = (selector: string) => wrapper.findAll(`${selector} .entry-icons__item`).map((item) => item.text())
    // With company membership offered, 20 stays in the top row and 17 in the grid, while 66, the
    // account deletion, is left out.
    expect(titles('.entry-icons--row')).toEqual(['入口18', '入口20'])
    expect(titles('.entry-icons--grid')).toEqual(['入口11', '入口12', '入口13', '入口17'])
    // Two pictures were sent, and the banner is expected to show the second.
    expect(wrapper.find('.my__banner img').attributes('src')).toBe('https://pic.test/m2.png')
    await wrapper.find('.my__banner').trigger('click')
    expect(currentRoute()).toBe('/pages/vip/companyVip')
  })

  it('opens an entry by its id, and the coming-soon entry only toasts', async () => {
    script(profile())
    service.replyTo('/v0/hide', { code: 1, data: 1 })
    const wrapper = await open()
    const grid = wrapper.findAll('.entry-icons--grid .entry-icons__item')
    // The grid starts with 11 and 12 here, so index 1 is the coming-soon entry and index 0 the
    // company application. The toast is tested first because the route must still be this screen
    // afterwards.
    await grid[1]!.trigger('click')
    expect(showToast).toHaveBeenCalledWith('敬请期待', { icon: 'none' })
    expect(currentRoute()).toBe('/pages/my/my')
    await grid[0]!.trigger('click')
    expect(currentRoute()).toBe('/pages/vip/audit')
  })

  // Ids are compared as numbers: the same id sent as text opens nothing, and it raises no toast
  // either.
  it.each([
    [16, '/pages/my/normalQuestion'],
    ['16', '/pages/my/my'],
    [19, '/pages/my/order'],
    ['19', '/pages/my/my'],
  ])('the entry icon with the id %j opens %s', async (id, route) => {
    script(profile())
    service.replyTo('/v0/functioDiagram', { code: 1, data: [icon(id)] })
    const wrapper = await open()
    await wrapper.find('.entry-icons--grid .entry-icons__item').trigger('click')
    expect(currentRoute()).toBe(route)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('cycles the recommendation strip and wraps after the last page', async () => {
    script(profile())
    const course = (id: number) => ({ id, course_cover: `https://pic.test/${id}.png`, course_title: `课程${id}`, yixnum: id, num: id })
    service.replyTo('/v0/recommend', (seen) => {
      // Pages count from 0 with four courses each: page 0 gives courses 1 to 4, page 1 gives 5 and
      // 6, and page 2 would be empty, so the second tap has to land on page 0 again.
      const from = Number(fieldsOf(seen).page) * 4
      return { code: 1, data: [1, 2, 3, 4, 5, 6].map(course).slice(from, from + 4) }
    })
    const wrapper = await open()
    const shown = () => wrapper.findAll('.recommend-strip__title').map((title) => title.text())
    expect(shown()).toEqual(['课程1', '课程2', '课程3', '课程4'])
    await wrapper.find('.recommend-strip__others').trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['课程5', '课程6'])
    await wrapper.find('.recommend-strip__others').trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['课程1', '课程2', '课程3', '课程4'])
  })

  it('switches the study records to cases, paged by limit, and opens a case', async () => {
    script(profile())
    service.replyTo('/v0/myprecord', { code: 1, data: [{ id: 9, putted_title: '案例九', putted_cover: '/uploads/9.png', putted_label: '' }] })
    const wrapper = await open()
    await wrapper.findAll('.study-records__tabs button')[1]!.trigger('click')
    await flushPromises()
    // The last request seen is the one the tab sent; its numbers are compared as text because they
    // are read from the query or form body.
    expect(fieldsOf(service.last())).toMatchObject({ page: '0', limit: '5', user_id: 'token-1' })
    expect(wrapper.find('.study-records__item').text()).toBe('案例九')
    await wrapper.find('.study-records__item').trigger('click')
    expect(currentRoute()).toBe('/pages/detailCase/detailCase?id=9')
  })

  it("deletes the account once confirmed, with the reply's own message", async () => {
    // Only `setTimeout` is faked, and before the screen is mounted, so the delayed move to the
    // login screen can be stepped by hand while promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    script(profile())
    service.replyTo('/v0/userDele', { code: 1, msg: '注销成功', data: true })
    vi.mocked(showModal).mockResolvedValue(true)
    const wrapper = await open()
    // The first grid entry is 66, the account deletion, because company membership is hidden in
    // the default script.
    await wrapper.find('.entry-icons--grid .entry-icons__item').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '确定注销账号?', content: '注销后账号将无法恢复' })
    expect(service.last().path).toBe('/v0/userDele')
    expect(service.last().query.user_id).toBe('token-1')
    expect(showToast).toHaveBeenCalledWith('注销成功', { icon: 'none' })
    expect(getUserId()).toBe('')
    // The stored id is gone at once, but the route changes only after the timer, so the learner
    // can still read the toast on this screen.
    expect(currentRoute()).toBe('/pages/my/my')
    vi.advanceTimersByTime(700)
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/my/my')
    vi.useRealTimers()
  })

  it('keeps the account when deletion is cancelled or refused', async () => {
    script(profile())
    service.replyTo('/v0/userDele', { code: 0, msg: '注销失败' })
    const wrapper = await open()
    const deletion = wrapper.find('.entry-icons--grid .entry-icons__item')
    vi.mocked(showModal).mockResolvedValue(false)
    await deletion.trigger('click')
    await flushPromises()
    // This has to be checked before the second tap, which does send the request. The first round
    // is cancelled in the dialog; the second is confirmed but refused by the service, and must
    // leave the id and the route alone.
    expect(service.requests.some((seen) => seen.path === '/v0/userDele')).toBe(false)
    vi.mocked(showModal).mockResolvedValue(true)
    await deletion.trigger('click')
    await flushPromises()
    expect(service.last().path).toBe('/v0/userDele')
    expect(showToast).not.toHaveBeenCalled()
    expect(getUserId()).toBe('token-1')
    expect(currentRoute()).toBe('/pages/my/my')
  })
})
