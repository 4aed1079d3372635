import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import type { SystemInfo } from '../../platform/system.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok, type SeenRequest } from '../../test/service.ts'
import HomeScreen from './index.vue'
import { FIRST_PICTURE_WAIT_MS } from './useHome.ts'

const network = vi.hoisted(() => ({
  platform: 'web',
  listeners: [] as ((status: { isConnected: boolean }) => void)[],
}))

vi.mock('../../platform/system.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../platform/system.ts')>()
  return {
    ...original,
    getSystemInfo: (): SystemInfo => ({ ...original.getSystemInfo(), platform: network.platform }),
    onNetworkStatusChange: (listener: (status: { isConnected: boolean }) => void) => {
      network.listeners.push(listener)
      return () => network.listeners.splice(network.listeners.indexOf(listener), 1)
    },
  }
})

const service = mockService()
const course = (id: number, yixnum = 12) => ({ id, course_cover: `https://pic.test/c${id}.jpg`, course_title: `课程${id}`, yixnum })

/** The seeded home content, one path at a time; a test overrides the paths it is about. */
function scriptHome(overrides: Record<string, object | string> = {}) {
  const answers: Record<string, object | string | ((seen: SeenRequest) => object)> = {
    '/v0/courseShuffling': ok([{ id: 1, image: 'https://pic.test/s1.jpg', url: '/pages/index/offlineActivity' }]),
    '/v0/getMember': ok([
      { id: 71, image: 'https://pic.test/m1.jpg' },
      { id: 72, image: 'https://pic.test/m2.jpg' },
    ]),
    '/v0/coreDiagram': ok([1, 2, 3, 4, 5, 61].map((id) => ({ id, image: `https://pic.test/i${id}.png`, title: `图标${id}` }))),
    '/v0/courseRecomme': ok([
      { id: 11, recommend: '会员精选' },
      { id: 12, recommend: '热门课程' },
      { id: 13, recommend: '进阶提升' },
    ]),
    '/v0/rankingImage': ok([62, 63, 64].map((id) => ({ id, image: `https://pic.test/p${id}.png` }))),
    '/v0/recommend': (seen) => {
      const recommend = new URLSearchParams(seen.body).get('recommend')
      return ok({ 11: [course(1)], 12: [course(4), course(9)], 13: [course(7)] }[recommend ?? ''] ?? [])
    },
    '/v0/allevaluationList': (seen) =>
      new URLSearchParams(seen.body).get('kid') === '4' ? ok([{ avatar: '/static/a.png', detail: '讲得透彻' }]) : { code: 0, msg: '暂无评价' },
    '/v0/studytime': ok(
      [1, 2, 3, 4, 5].map((n) => ({ avatar: `https://pic.test/u${n}.png`, nickName: `学员${n}`, pratner_name: `公司${n}`, study_time: n * 61 })),
    ),
    '/v0/caseType': ok([
      { id: 1, name: '精益生产' },
      { id: 2, name: '现场管理' },
    ]),
    '/v0/caseList': (seen) => {
      const type = new URLSearchParams(seen.body).get('type_id')
      return ok([{ id: Number(type) * 10, putted_cover: 'https://pic.test/k.jpg', putted_title: `案例${type}`, yxnum: 3 }])
    },
    '/v0/hide': ok(1),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

/** The first carousel picture as the browser reports it: the first load goes on only after it. */
async function firstPicture(wrapper: ReturnType<typeof mountScreen>['wrapper'], outcome: 'load' | 'error' = 'load') {
  const picture = wrapper.find('.picture-carousel img')
  if (picture.exists()) await picture.trigger(outcome)
}

async function openHome() {
  const loadsBefore = service.requests.filter((r) => r.path === '/v0/hide').length
  const screen = mountScreen(HomeScreen, '/pages/index/index')
  await vi.waitFor(async () => {
    await firstPicture(screen.wrapper)
    expect(service.requests.filter((r) => r.path === '/v0/hide').length).toBeGreaterThan(loadsBefore)
  })
  await flushPromises()
  return screen
}

const paths = () => service.requests.map((r) => r.path)
const field = (seen: SeenRequest, key: string) => new URLSearchParams(seen.body).get(key) ?? seen.query[key]

beforeEach(() => {
  network.platform = 'web'
  network.listeners.length = 0
})
afterEach(() => {
  localStorage.clear()
})

describe('home tab', () => {
  it('loads its blocks in order, with the evaluations of list 2 after its courses', async () => {
    scriptHome()
    const { wrapper } = await openHome()
    const order = paths().filter((p) => p !== '/v0/allevaluationList')
    expect(order).toEqual([
      '/v0/courseShuffling',
      '/v0/getMember',
      '/v0/coreDiagram',
      '/v0/courseRecomme',
      '/v0/rankingImage',
      '/v0/recommend',
      '/v0/recommend',
      '/v0/recommend',
      '/v0/studytime',
      '/v0/caseType',
      '/v0/caseList',
      '/v0/caseList',
      '/v0/hide',
    ])
    const recommends = service.requests.filter((r) => r.path === '/v0/recommend').map((r) => [field(r, 'recommend'), field(r, 'pageSize')])
    expect(recommends).toEqual([
      ['12', '3'],
      ['11', '4'],
      ['13', '6'],
    ])
    const evaluations = service.requests.filter((r) => r.path === '/v0/allevaluationList').map((r) => [field(r, 'kid'), field(r, 'page'), field(r, 'pageSize')])
    expect(evaluations).toEqual([
      ['4', '0', '3'],
      ['9', '0', '3'],
    ])
    expect(wrapper.text()).toContain('搜索课程,案例')
    expect(wrapper.text()).toContain('澄拓书苑')
    expect(wrapper.findAll('.home-section').map((s) => s.find('h2').text())).toEqual(['会员精选', '热门课程', '进阶提升', '学习榜单', '精益生产', '现场管理'])
  })

  it.each([['load'], ['error']] as const)('sends the rest of the first load once the first carousel picture has reported %s', async (outcome) => {
    scriptHome()
    const { wrapper } = mountScreen(HomeScreen, '/pages/index/index')
    await vi.waitFor(() => expect(wrapper.find('.picture-carousel img').exists()).toBe(true))
    await flushPromises()
    expect(paths()).toEqual(['/v0/courseShuffling'])
    await firstPicture(wrapper, outcome)
    await vi.waitFor(() => expect(paths()).toContain('/v0/hide'))
  })

  it('goes on without the first carousel picture after a short wait', async () => {
    scriptHome()
    mountScreen(HomeScreen, '/pages/index/index')
    await vi.waitFor(() => expect(paths()).toEqual(['/v0/courseShuffling']))
    await new Promise((resolve) => setTimeout(resolve, FIRST_PICTURE_WAIT_MS / 2))
    expect(paths()).toEqual(['/v0/courseShuffling'])
    await vi.waitFor(() => expect(paths()).toContain('/v0/getMember'), { timeout: FIRST_PICTURE_WAIT_MS })
  })

  it('shows the evaluation strip of a course with evaluations and "暂无评论" for the others', async () => {
    scriptHome()
    const { wrapper } = await openHome()
    const strips = wrapper.findAll('.comment-strip')
    expect(strips).toHaveLength(2)
    expect(strips[0]!.text()).toContain('讲得透彻')
    expect(strips[0]!.find('img').attributes('src')).toMatch(/\/static\/a\.png$/)
    expect(strips[1]!.text()).toBe('暂无评论')
    expect(wrapper.findAll('.home__study').map((l) => l.text())).toEqual(['学习', '学习'])
  })

  it('a hot course opens from its row and from its evaluation strip', async () => {
    scriptHome()
    const { wrapper } = await openHome()
    await wrapper.findAll('.home-section')[1]!.find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=4')
    const again = await openHome()
    await again.wrapper.findAll('.comment-strip')[1]!.trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=9')
  })

  it('keeps the shortcut icons 1 to 5 in reply order, takes 61 as the notices picture and ignores text ids', async () => {
    const icon = (id: number | string) => ({ id, image: `https://pic.test/i${id}.png`, title: `图标${id}` })
    scriptHome({ '/v0/coreDiagram': ok([icon(5), icon(61), icon(2), icon(9), icon(1), icon('3')]) })
    const { wrapper } = await openHome()
    expect(wrapper.findAll('.home-shortcuts__title').map((t) => t.text())).toEqual(['图标5', '图标2', '图标1'])
    expect(wrapper.find('.home-header__notices img').attributes('src')).toBe('https://pic.test/i61.png')
  })

  it.each([
    [1, '/pages/project/project'],
    [2, '/pages/case/case'],
    [3, '/pages/vip/individualMember?type=1'],
    [4, '/pages/index/offlineActivity'],
    [5, '/pages/consult/consult'],
  ])('the shortcut icon %s opens %s', async (id, route) => {
    scriptHome({ '/v0/coreDiagram': ok([{ id, image: 'https://pic.test/i.png', title: '图标' }]) })
    const { wrapper } = await openHome()
    await wrapper.find('.home-shortcuts__item').trigger('click')
    expect(currentRoute()).toBe(route)
  })

  it.each([
    [10000, '9999+人已学'],
    [9999, '9999人已学'],
  ])('a course with %s learners reads %s', async (yixnum, text) => {
    scriptHome({ '/v0/recommend': ok([course(1, yixnum)]) })
    const { wrapper } = await openHome()
    expect(wrapper.find('.content-card__count').text()).toBe(text)
  })

  it.each([
    [ok(1), true],
    [ok('1'), false],
    [ok(0), false],
  ])('hideCompany replying %j shows the company picture: %s', async (reply, shown) => {
    scriptHome({ '/v0/hide': reply })
    const { wrapper } = await openHome()
    expect(wrapper.findAll('.member-picture').map((b) => b.attributes('aria-label'))).toEqual(shown ? ['个人会员', '企业会员'] : ['个人会员'])
  })

  it('shows place pictures for places 1 to 3, numbers for 4 and 5, and companies on the podium only', async () => {
    scriptHome()
    const { wrapper } = await openHome()
    const rows = wrapper.findAll('.ranking-row')
    expect(rows.map((r) => (r.find('.ranking-row__place img').exists() ? r.find('img').attributes('src') : r.find('.ranking-row__number').text()))).toEqual([
      'https://pic.test/p62.png',
      'https://pic.test/p63.png',
      'https://pic.test/p64.png',
      '4',
      '5',
    ])
    expect(rows.map((r) => r.find('.ranking-row__company').exists())).toEqual([true, true, true, false, false])
    expect(rows[0]!.find('.ranking-row__time').text()).toBe('1时1分')
  })

  it('stops the sequence at a failed request and keeps what loaded before it', async () => {
    scriptHome({ '/v0/courseRecomme': 'Bad Gateway' })
    const { wrapper } = mountScreen(HomeScreen, '/pages/index/index')
    await vi.waitFor(async () => {
      await firstPicture(wrapper)
      expect(paths()).toContain('/v0/courseRecomme')
    })
    await flushPromises()
    expect(paths()).toEqual(['/v0/courseShuffling', '/v0/getMember', '/v0/coreDiagram', '/v0/courseRecomme'])
    expect(wrapper.findAll('.home-shortcuts__title')).toHaveLength(5)
    expect(wrapper.findAll('.content-card')).toHaveLength(0)
  })

  it('opens a carousel route of the app, and nothing for an empty or outside address', async () => {
    scriptHome({
      '/v0/courseShuffling': ok([
        { id: 1, image: 'https://pic.test/s1.jpg', url: '/pages/index/offlineActivity' },
        { id: 2, image: 'https://pic.test/s2.jpg', url: '' },
        { id: 3, image: 'https://pic.test/s3.jpg', url: 'https://evil.test/' },
      ]),
    })
    const { wrapper } = await openHome()
    const items = wrapper.findAll('.van-swipe-item')
    await items[1]!.trigger('click')
    await items[2]!.trigger('click')
    expect(currentRoute()).toBe('/pages/index/index')
    await items[0]!.trigger('click')
    expect(currentRoute()).toBe('/pages/index/offlineActivity')
  })

  it('opens a course, a case and the full ranking from their blocks', async () => {
    scriptHome()
    const { wrapper } = await openHome()
    await wrapper.find('.content-card').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=1')
    const again = await openHome()
    await again.wrapper.findAll('.home-section')[4]!.find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/detailCase/detailCase?id=10')
    const third = await openHome()
    await third.wrapper.findAll('.section-heading__more')[3]!.trigger('click')
    expect(currentRoute()).toBe('/pages/index/rankingDetail')
  })

  describe('reload when the network comes back', () => {
    const loads = () => paths().filter((p) => p === '/v0/courseShuffling').length

    it.each([
      ['elsewhere, with carousel items', 'android', ok([{ id: 1, image: 'https://pic.test/s.jpg', url: '' }]), 2],
      ['on iOS, with carousel items', 'ios', ok([{ id: 1, image: 'https://pic.test/s.jpg', url: '' }]), 1],
      ['on iOS, without carousel items', 'ios', ok([]), 2],
    ])('%s: %s loads in all after two connected reports', async (_, platform, swiper, expected) => {
      network.platform = platform
      scriptHome({ '/v0/courseShuffling': swiper })
      await openHome()
      for (const listener of [...network.listeners]) listener({ isConnected: false })
      for (const listener of [...network.listeners]) listener({ isConnected: true })
      for (const listener of [...network.listeners]) listener({ isConnected: true })
      await vi.waitFor(() => expect(paths().filter((p) => p === '/v0/hide')).toHaveLength(expected))
      await flushPromises()
      expect(loads()).toBe(expected)
      expect(network.listeners).toHaveLength(0)
    })
  })
})
