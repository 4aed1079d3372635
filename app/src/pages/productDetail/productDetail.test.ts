import { config, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { momentOf } from '@chengtuo/contract/rules/clock'
import { backKey, currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { cacheStorageFiles, selectOfflineFiles } from '../../platform/offlineFiles.ts'
import { setStorage } from '../../platform/storage.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok, type SeenRequest } from '../../test/service.ts'
import { field, MediaStub, openDetail, openNotes, player, ShareMaskStub, tabTitles, typeNote } from '../../components/detail/detailTestDoubles.ts'
import CourseDetail from './productDetail.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('../../platform/feedback.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/feedback.ts')>()),
  showToast: (text: string) => toasts.push(text),
}))

// The page loads no pictures here: the poster is on screen as soon as the screen asks.
const posters = vi.hoisted(() => ({ waitedFor: [] as string[], held: null as Promise<void> | null }))
vi.mock('../../utils/pictureShown.ts', () => ({
  pictureShown: (address: string) => {
    posters.waitedFor.push(address)
    return posters.held ?? Promise.resolve()
  },
}))

config.global.components = { Media: MediaStub, ShareMask: ShareMaskStub }

const service = mockService()
const none = { code: 0, msg: '暂无数据' }
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  zhangjie: `第${id}讲`,
  class_video: `lessons/${id}.mp4`,
  img: 'static/c.jpg',
  check_time: 3,
  time_length: '00:08',
  is_support: 1,
  ...extra,
})
const course = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  course_title: '精益思想入门',
  course_detail: '<p>简介</p>',
  free_status: 2,
  num: 8628,
  classcount: 8,
  collect: 0,
  ...extra,
})
const future = '2099-01-01 00:00:00'
const levels = ['初级会员', '中级会员', '高级会员', '总裁会员', '案例库', '高端课程卡'].map((level_name, i) => ({ level_id: i + 1, level_name }))

function scriptCourse(overrides: Record<string, object | ((seen: SeenRequest) => object)> = {}) {
  const answers: Record<string, object | ((seen: SeenRequest) => object)> = {
    '/v0/classDetailList': ok([lesson(1), lesson(2, { is_support: 0 }), lesson(3)]),
    '/v0/lessonDetail': ok(course()),
    '/v0/getUser': ok({ user_type: 0, level_time: '' }),
    '/v0/memberList': ok(levels),
    '/v0/courseResource': ok({
      kits_a: 'https://files.test/a.pdf',
      kits_a_name: 'A.pdf',
      kits_a_size: '1KB',
      kits_a_type: 'static/pdf.png',
      kits_b: 'https://files.test/b.csv',
      kits_b_name: 'B.csv',
      kits_b_size: '2KB',
      kits_c: '',
      kits_d: '',
      map_a: 'https://files.test/m.pdf',
      map_a_name: 'M.pdf',
      map_a_size: '3KB',
    }),
    '/v0/abouCase': ok([{ id: 8, putted_cover: 'static/k.jpg', putted_title: '案例八', name: '精益生产', yxnum: 12000 }]),
    '/v0/classword': (seen) => (field(seen, 'kjid') === '1' ? ok({ class_detail: '<p>第一讲文稿</p>' }) : ok({ class_detail: '' })),
    '/v0/kfuser': ok({ erwm: 'https://pic.test/qr.png' }),
    '/v0/allevaluationList': ok([{ id: 1, avatar: '/static/a.png', nickName: '学员', addtime: '2026-01-12', detail: '很有用' }]),
    '/v0/addEvaluation': ok('发布成功'),
    '/v0/addLesson': ok(true),
    '/v0/cancelCollect': ok(true),
    '/v0/lookRecord': ok(true),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

const sent = (path: string) => service.requests.filter((r) => r.path === path)

const openCourse = (id = 1) => openDetail(CourseDetail, `/pages/productDetail/productDetail?id=${id}`, service)

beforeEach(() => {
  posters.waitedFor.length = 0
  posters.held = null
  window.localStorage.clear()
  toasts.length = 0
  player.calls.length = 0
  player.mounts = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading a course', () => {
  it('loads in order, adds every tab it has content for, and shows the counts', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    expect(service.requests.map((r) => r.path)).toEqual([
      '/v0/classDetailList',
      '/v0/lessonDetail',
      '/v0/memberList',
      '/v0/courseResource',
      '/v0/abouCase',
      '/v0/classword',
      '/v0/kfuser',
    ])
    expect(field(sent('/v0/classDetailList')[0]!, 'pageSize')).toBe('10')
    expect(tabTitles(wrapper)).toEqual(['目录', '简介', '心得', '资料', '案例'])
    expect(wrapper.text()).toContain('8628人在学')
    expect(wrapper.text()).toContain('共08节')
    expect(wrapper.findAll('.materials__name').map((n) => n.text())).toEqual(['A.pdf', 'B.csv', 'M.pdf'])
    expect(wrapper.text()).toContain('9999+人已学习')
    expect(wrapper.text()).toContain('可试看3秒 | 00:08')
  })

  it('takes over the first page of lessons the page sent for the course, as the screen would have sent it', async () => {
    scriptCourse()
    const early = new Response(JSON.stringify(ok([lesson(7)])))
    window.academyEarlyRequest = {
      address: `${serviceBaseUrl}/v0/classDetailList`,
      method: 'POST',
      body: 'id=1&page=0&pageSize=10',
      reply: Promise.resolve(early),
    }
    const { wrapper } = await openCourse()
    expect(window.academyEarlyRequest).toBeUndefined()
    expect(service.requests.map((r) => r.path)).toEqual([
      '/v0/lessonDetail',
      '/v0/memberList',
      '/v0/courseResource',
      '/v0/abouCase',
      '/v0/classword',
      '/v0/kfuser',
    ])
    expect(wrapper.text()).toContain('第7讲')
  })

  it("waits for the first lesson's poster before asking for the course record", async () => {
    scriptCourse()
    let showPoster: () => void = () => undefined
    posters.held = new Promise((resolve) => (showPoster = resolve))
    mountScreen(CourseDetail, '/pages/productDetail/productDetail?id=1')
    await vi.waitFor(() => expect(posters.waitedFor).toHaveLength(1))
    await flushPromises()
    expect(posters.waitedFor).toEqual([`${serviceBaseUrl}/pictures/640/c.jpg`])
    expect(service.requests.map((r) => r.path)).toEqual(['/v0/classDetailList'])
    showPoster()
    await flushPromises()
    await vi.waitFor(() => expect(service.requests.map((r) => r.path)).toContain('/v0/kfuser'))
    expect(service.requests.map((r) => r.path)[1]).toBe('/v0/lessonDetail')
  })

  it('leaves out the introduction, materials and cases a course lacks', async () => {
    scriptCourse({
      '/v0/lessonDetail': ok(course({ course_detail: '', classcount: 0, num: 12000 })),
      '/v0/courseResource': ok({ kits_a: '', map_a: '' }),
      '/v0/abouCase': none,
    })
    const { wrapper } = await openCourse()
    expect(tabTitles(wrapper)).toEqual(['目录', '心得'])
    expect(wrapper.text()).toContain('9999+人在学')
    expect(wrapper.text()).not.toContain('共')
  })

  it.each([
    [12, '共12节'],
    [8, '共08节'],
  ])('classcount %i reads %s', async (classcount, text) => {
    scriptCourse({ '/v0/lessonDetail': ok(course({ classcount })) })
    const { wrapper } = await openCourse()
    expect(wrapper.text()).toContain(text)
  })

  it('a course without lessons asks no transcript and records no study time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    scriptCourse({ '/v0/classDetailList': none })
    const { wrapper, entry } = await openCourse()
    expect(sent('/v0/classword')).toHaveLength(0)
    expect(wrapper.find('.catalogue').text()).toBe('暂无更多')
    vi.advanceTimersByTime(200_000)
    emit(entry, 'hide')
    await flushPromises()
    expect(sent('/v0/lookRecord')).toHaveLength(0)
  })
})

describe('access and the preview', () => {
  it('signed out: "未登录", and the ended preview asks to sign in', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    expect(sent('/v0/getUser')).toHaveLength(0)
    expect(wrapper.find('.member-bar').text()).toContain('未登录')
    expect(wrapper.find('.member-bar').text()).toContain('去登录')
    wrapper.findComponent(MediaStub).vm.$emit('testEnd', true)
    await flushPromises()
    expect(wrapper.find('.media-stub').exists()).toBe(false)
    expect(wrapper.find('.preview-ended').text()).toBe('试看结束请登录后观看')
  })

  it.each([
    [1, '免费课程', '请开通后观看'],
    [3, '开通中级会员可完整观看', '请开通中级会员后观看'],
  ])('signed in, free_status %i: the bar reads %s and the panel %s', async (free_status, bar, line) => {
    setStorage('userId', 'u1')
    scriptCourse({ '/v0/lessonDetail': ok(course({ free_status })) })
    const { wrapper } = await openCourse()
    expect(wrapper.find('.member-bar').text()).toContain(bar)
    expect(wrapper.find('.member-bar').text()).toContain('去开通')
    wrapper.findComponent(MediaStub).vm.$emit('testEnd', true)
    await flushPromises()
    expect(wrapper.find('.preview-ended__hint').text()).toBe(line)
  })

  it('a lesson without preview shows "不支持试看" at once; a lesson with one brings the player back', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.findAll('.catalogue__row')[1]!.trigger('click')
    expect(wrapper.find('.preview-ended__title').text()).toBe('不支持试看')
    await wrapper.findAll('.catalogue__row')[2]!.trigger('click')
    expect(wrapper.find('.media-stub').attributes('data-index')).toBe('2')
  })

  it('an expiry equal to the current second grants access', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(momentOf({ year: 2026, month: 6, day: 15, hour: 10, minute: 30 }) + 700)
    setStorage('userId', 'u1')
    scriptCourse({ '/v0/getUser': ok({ user_type: 1, level_time: '2026-06-15 10:30:00' }) })
    const { wrapper } = await openCourse()
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('true')
  })

  it('a preview that ended before access was known gives way to the player once access comes on show', async () => {
    setStorage('userId', 'u1')
    let user: object = { user_type: 0, level_time: '' }
    scriptCourse({ '/v0/getUser': () => ok(user) })
    const { wrapper, entry } = await openCourse()
    wrapper.findComponent(MediaStub).vm.$emit('testEnd', true)
    await flushPromises()
    expect(wrapper.find('.preview-ended').exists()).toBe(true)
    const mountsBefore = player.mounts
    user = { user_type: 1, level_time: future }
    emit(entry, 'hide')
    emit(entry, 'show')
    await flushPromises()
    expect(wrapper.find('.preview-ended').exists()).toBe(false)
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('true')
    expect(player.mounts).toBe(mountsBefore + 1)
    // Access never goes back: a later show without it changes nothing.
    user = { user_type: 0, level_time: '' }
    emit(entry, 'show')
    await flushPromises()
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('true')
  })
})

describe('coming back after buying', () => {
  it('shows the member state on show: the bar, the lesson lengths, the whole transcript and the whole lesson', async () => {
    setStorage('userId', 'u1')
    let user: object = { user_type: 0, level_time: '' }
    scriptCourse({ '/v0/getUser': () => ok(user) })
    const { wrapper, entry } = await openCourse()
    const lengths = () => wrapper.findAll('.catalogue__preview').map((row) => row.text())
    expect(wrapper.find('.member-bar').text()).toBe('VIP开通初级会员可完整观看去开通')
    expect(lengths()).toEqual(['可试看3秒 | 00:08', '可试看3秒 | 00:08', '可试看3秒 | 00:08'])
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('false')
    const mountsBefore = player.mounts

    user = { user_type: 1, level_time: future }
    emit(entry, 'hide')
    emit(entry, 'show')
    await flushPromises()
    expect(wrapper.find('.member-bar').text()).toBe('VIP已开通，可完整观看续费')
    expect(lengths()).toEqual(['00:08', '00:08', '00:08'])
    // The playing player is not rebuilt: it follows the access itself.
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('true')
    expect(player.mounts).toBe(mountsBefore)
    await wrapper.findAll('.catalogue__read')[0]!.trigger('click')
    expect(wrapper.find('.word-panel').text()).toContain('第一讲文稿')
    expect(wrapper.find('.word-panel').text()).not.toContain('点击展示更多')
    // A lesson without preview plays for a member.
    await wrapper.findAll('.catalogue__row')[1]!.trigger('click')
    expect(wrapper.find('.preview-ended').exists()).toBe(false)
    expect(wrapper.find('.media-stub').attributes('data-index')).toBe('1')
  })
})

describe('transcripts', () => {
  it('"阅读课件" on the current lesson shows the held transcript without a request, cut short without access', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.findAll('.catalogue__read')[0]!.trigger('click')
    await flushPromises()
    expect(sent('/v0/classword')).toHaveLength(1)
    expect(wrapper.find('.word-panel').classes()).toContain('word-panel--open')
    expect(wrapper.find('.word-panel').text()).toContain('第一讲文稿')
    expect(wrapper.find('.word-panel').text()).toContain('点击展示更多')
  })

  it('the back key closes the open transcript and the course stays; the next one leaves the course', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.findAll('.catalogue__read')[0]!.trigger('click')
    await flushPromises()
    backKey()
    await flushPromises()
    expect(wrapper.find('.word-panel').classes()).not.toContain('word-panel--open')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=1')
    backKey()
    expect(currentRoute()).toBe('/pages/index/index')
  })

  it('on another lesson it fetches, toasts "暂无文稿" for an empty one, and still makes it current', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.findAll('.catalogue__read')[2]!.trigger('click')
    await flushPromises()
    expect(field(sent('/v0/classword').at(-1)!, 'kjid')).toBe('3')
    expect(toasts).toEqual(['暂无文稿'])
    expect(wrapper.find('.word-panel').classes()).not.toContain('word-panel--open')
    expect(wrapper.findAll('.catalogue__row')[2]!.classes()).toContain('catalogue__row--current')
  })
})

describe('controls', () => {
  it.each([
    ['collect', '.course-info__control'],
    ['the membership button', '.member-bar__button'],
    ['share', '.course-info__control:nth-child(2)'],
  ])('signed out, %s leads to the login screen with the course in paths', async (_name, selector) => {
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.find(selector).trigger('click')
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/productDetail/productDetail?id=1')
  })

  it('signed out, the note input sends to login as it takes focus', async () => {
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await wrapper.find('textarea').trigger('focus')
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/productDetail/productDetail?id=1')
  })

  it('collect toggles with the service and says so', async () => {
    setStorage('userId', 'u1')
    scriptCourse()
    const { wrapper } = await openCourse()
    const control = () => wrapper.find('.course-info__control')
    expect(control().text()).toBe('收藏')
    await control().trigger('click')
    await flushPromises()
    expect(field(sent('/v0/addLesson')[0]!, 'user_id')).toBe('u1')
    expect(control().text()).toBe('已收藏')
    await control().trigger('click')
    await flushPromises()
    expect(field(sent('/v0/cancelCollect')[0]!, 'id')).toBe('1')
    expect(control().text()).toBe('收藏')
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('the service overlay and the poster pause the player and start it again when closed', async () => {
    setStorage('userId', 'u1')
    scriptCourse()
    const { wrapper } = await openCourse()
    await wrapper.findAll('.course-info__control')[2]!.trigger('click')
    expect(wrapper.find('.media-stub').attributes('style')).toContain('display: none')
    await wrapper.find('.service-overlay').trigger('click')
    await wrapper.findAll('.course-info__control')[1]!.trigger('click')
    expect(wrapper.find('.share-stub').attributes('data-show')).toBe('true')
    wrapper.findComponent(ShareMaskStub).vm.$emit('update:show', false)
    wrapper.findComponent(ShareMaskStub).vm.$emit('closeMask')
    await flushPromises()
    expect(player.calls).toEqual([false, true, false, true])
  })
})

describe('study notes', () => {
  it('loads notes on the tab, counts to 100 and sends after the short delay', async () => {
    setStorage('userId', 'u1')
    scriptCourse()
    const { wrapper } = await openCourse()
    const input = await openNotes(wrapper, 2)
    expect(sent('/v0/allevaluationList')).toHaveLength(1)
    expect(wrapper.text()).toContain('很有用')
    await typeNote(input, '学到了')
    expect(wrapper.find('.note-bar__count').text()).toBe('3/100')
    expect(input.attributes('maxlength')).toBe('100')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.note-bar__send').trigger('click')
    await wrapper.find('.note-bar__send').trigger('click')
    expect(sent('/v0/addEvaluation')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await vi.waitFor(() => expect(sent('/v0/allevaluationList')).toHaveLength(2))
    expect(sent('/v0/addEvaluation')).toHaveLength(1)
    expect(field(sent('/v0/addEvaluation')[0]!, 'detail')).toBe('学到了')
    expect(field(sent('/v0/addEvaluation')[0]!, 'kid')).toBe('1')
    expect(toasts).toEqual(['发送成功'])
    expect((input.element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused note keeps its text', async () => {
    setStorage('userId', 'u1')
    scriptCourse({ '/v0/addEvaluation': { code: 0, msg: '内容不能为空' } })
    const { wrapper } = await openCourse()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await wrapper.find('textarea').setValue('再试')
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(sent('/v0/addEvaluation')).toHaveLength(1))
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('再试')
  })
})

describe('study time', () => {
  it.each([
    [120, ''],
    [121, '2'],
    [180, '3'],
  ])('%i seconds on hide send "%s" whole minutes ("" nothing)', async (seconds, minutes) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setStorage('userId', 'u1')
    scriptCourse()
    const { entry } = await openCourse()
    vi.advanceTimersByTime(seconds * 1000)
    emit(entry, 'hide')
    await flushPromises()
    const records = sent('/v0/lookRecord')
    expect(records.map((r) => field(r, 'time'))).toEqual(minutes ? [minutes] : [])
    if (minutes) expect(Object.fromEntries(new URLSearchParams(records[0]!.body))).toEqual({ type: '1', kid: '1', kjid: '1', user_id: 'u1', time: minutes })
    expect(player.calls).toEqual([false])
  })

  it('a 30-second visit sends nothing, and the next visit counts again from 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    scriptCourse()
    const { entry } = await openCourse()
    vi.advanceTimersByTime(30_000)
    emit(entry, 'hide')
    vi.advanceTimersByTime(60_000)
    emit(entry, 'show')
    vi.advanceTimersByTime(100_000)
    emit(entry, 'hide')
    await flushPromises()
    expect(sent('/v0/lookRecord')).toHaveLength(0)
  })

  it('the back arrow records the lesson current at that moment, once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    scriptCourse()
    const { wrapper, entry } = await openCourse()
    await wrapper.findAll('.catalogue__row')[2]!.trigger('click')
    vi.advanceTimersByTime(125_000)
    await wrapper.find('.detail-top__back').trigger('click')
    emit(entry, 'hide')
    await flushPromises()
    expect(sent('/v0/lookRecord').map((r) => [field(r, 'kjid'), field(r, 'time'), field(r, 'user_id')])).toEqual([['3', '2', '']])
  })

  it('no timer is left once the screen is closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    scriptCourse()
    const { entry } = await openCourse()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    emit(entry, 'unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page going to the background sends its record by beacon, and only once for the visit', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const beacon = vi.fn((_url: string, _body: URLSearchParams) => true)
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon })
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    setStorage('userId', 'u1')
    scriptCourse()
    const { entry } = await openCourse()
    vi.advanceTimersByTime(7_300_000)
    emit(entry, 'hide')
    for (const handler of entry.handlers.backPress) handler()
    visibility.mockRestore()
    vi.unstubAllGlobals()
    expect(beacon).toHaveBeenCalledTimes(1)
    expect(beacon.mock.calls[0]![0]).toMatch(/\/v0\/lookRecord$/)
    expect(Object.fromEntries(beacon.mock.calls[0]![1])).toEqual({ type: '1', kid: '1', kjid: '1', user_id: 'u1', time: '121' })
    expect(sent('/v0/lookRecord')).toHaveLength(0)
  })
})

describe('downloads', () => {
  it('"全部下载" loads every page of lessons first, then downloads each lesson in full with the session', async () => {
    const saved: { address: string; headers?: Record<string, string> }[] = []
    selectOfflineFiles({
      async save(address, _onProgress, headers) {
        saved.push({ address, headers })
        return { saved: true, bytes: 100 }
      },
      open: async () => null,
      remove: async () => undefined,
      addresses: async () => [],
    })
    const page = (seen: SeenRequest) => (field(seen, 'page') === '0' ? ok(Array.from({ length: 10 }, (_, i) => lesson(i + 1))) : ok([lesson(11), lesson(12)]))
    scriptCourse({ '/v0/classDetailList': page, '/v0/getUser': ok({ user_type: 1, level_time: future }) })
    setStorage('userId', 'token-abc')
    const { wrapper } = await openCourse()
    await wrapper.find('.catalogue__all').trigger('click')
    await vi.waitFor(() => expect(saved).toHaveLength(12))
    expect(sent('/v0/classDetailList').map((seen) => field(seen, 'page'))).toEqual(['0', '1'])
    expect(saved.map((s) => s.address.replace(/^.*\/media\//, ''))).toEqual(Array.from({ length: 12 }, (_, i) => `lessons/${i + 1}.mp4`))
    expect(saved[0]!.headers).toEqual({ authorization: 'Bearer token-abc' })
    await flushPromises()
    expect(wrapper.findAll('.lesson-download').map((b) => b.text())).toEqual(Array(12).fill('已下载'))
    selectOfflineFiles(cacheStorageFiles)
  })
})
