import { config, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateTimeText } from '@chengtuo/contract/rules/clock'
import { field, MediaStub, openDetail, openNotes, ShareMaskStub, tabTitles, typeNote } from '../../components/detail/detailTestDoubles.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { setStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok, type SeenRequest } from '../../test/service.ts'
import CaseDetail from './detailCase.vue'

config.global.components = { Media: MediaStub, ShareMask: ShareMaskStub }
const service = mockService()

const toasts = vi.hoisted(() => [] as string[])
vi.mock('../../platform/feedback.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/feedback.ts')>()),
  showToast: (text: string) => toasts.push(text),
}))

/** A reply without rows. */
const none = { code: 0, msg: '暂无数据' }
const caseRecord = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  putted_title: '华锐汽配：单件流改造',
  putted_label: '',
  putted_cover: 'static/case1.jpg',
  putted_video: 'cases/1.mp4',
  putted_detail: '<p>案例简介</p>',
  putted_type: 6,
  is_support: 1,
  check_time: 5,
  did: 1,
  names: '精益生产',
  yxnum: 12000,
  collect: 0,
  ...extra,
})
const levels = ['初级会员', '中级会员', '高级会员', '总裁会员', '案例库学习卡', '高端课程卡'].map((level_name, i) => ({ level_id: i + 1, level_name }))
const inAMinute = () => dateTimeText(Date.now() + 60_000)
const course = (id: number) => ({ id, course_cover: 'static/c.jpg', course_title: `课程${id}`, title: '精益思想', num: 20000 })

function scriptCase(overrides: Record<string, object | ((seen: SeenRequest) => object)> = {}) {
  const answers: Record<string, object | ((seen: SeenRequest) => object)> = {
    '/v0/caseDetail': ok(caseRecord()),
    '/v0/getUser': ok({ user_type: 4, level_time: '2099-01-01 00:00:00', case_member: 1, case_member_time: '' }),
    '/v0/memberList': ok(levels),
    '/v0/anliResource': ok({ kits_a: '', kits_b: '', kits_c: '', kits_d: '', map_a: 'https://files.test/m.pdf', map_a_name: 'M.pdf', map_a_size: '3KB' }),
    '/v0/aboutCourse': ok([course(3)]),
    '/v0/kfuser': ok({ erwm: 'https://pic.test/qr.png' }),
    '/v0/allcasesayList': ok([{ id: 1, avatar: 'static/a.png', nickName: '学员', addtime: '2026-01-12', detail: '很受启发' }]),
    '/v0/adCxinde': ok(true),
    '/v0/lookRecord': ok(true),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

const sent = (path: string) => service.requests.filter((r) => r.path === path)

/** Screens opened by a test, closed after it so that their window listeners go too. */
const opened: ReturnType<typeof mountScreen>['entry'][] = []

async function openCase(id = 1) {
  const screen = await openDetail(CaseDetail, `/pages/detailCase/detailCase?id=${id}`, service)
  opened.push(screen.entry)
  return screen
}

beforeEach(() => {
  window.localStorage.clear()
  toasts.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  for (const entry of opened.splice(0)) emit(entry, 'unload')
})

describe('loading a case', () => {
  it('loads in order, plays the case as the one looping entry, and leaves the notes for their tab', async () => {
    scriptCase()
    const { wrapper } = await openCase()
    expect(service.requests.map((r) => r.path)).toEqual(['/v0/caseDetail', '/v0/memberList', '/v0/anliResource', '/v0/aboutCourse', '/v0/kfuser'])
    expect(tabTitles(wrapper)).toEqual(['简介', '心得', '资料', '课程'])
    const media = wrapper.find('.media-stub')
    expect(JSON.parse(media.attributes('data-list')!)).toEqual([
      { class_video: 'cases/1.mp4', img: 'static/case1.jpg', time_length: '0', is_support: 1, check_time: 5 },
    ])
    expect(media.attributes('data-loop')).toBe('true')
    expect(wrapper.find('.detail-top__title').text()).toBe('案例详情')
    expect(wrapper.text()).toContain('9999+人在学')
    expect(wrapper.find('.detail__intro').text()).toBe('案例简介')
  })

  it('without materials or related courses only "简介" and "心得" remain', async () => {
    scriptCase({ '/v0/anliResource': ok({ kits_a: '', map_a: '' }), '/v0/aboutCourse': none })
    const { wrapper } = await openCase()
    expect(tabTitles(wrapper)).toEqual(['简介', '心得'])
  })

  it('a related course opens its course detail', async () => {
    scriptCase()
    const { wrapper } = await openCase()
    await wrapper.findAll('[role="tab"]')[3]!.trigger('click')
    expect(wrapper.find('.related__row').text()).toContain('课程3')
    expect(wrapper.find('.related__row').text()).toContain('9999+人已学习')
    await wrapper.find('.related__row').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=3')
  })
})

describe('access', () => {
  it.each([
    ['a case-library card valid for another minute opens a library case', { putted_type: 6 }, { case_member: 2, case_member_time: inAMinute() }, 'true'],
    ['the card does not open a case of another class', { putted_type: 5 }, { case_member: 2, case_member_time: inAMinute() }, 'false'],
    ['the top individual tier does not open a library case', { putted_type: 6 }, { user_type: 4, level_time: '2099-01-01 00:00:00' }, 'false'],
  ])('%s', async (_case, record, user, permission) => {
    setStorage('userId', 'u1')
    scriptCase({ '/v0/caseDetail': ok(caseRecord(record)), '/v0/getUser': ok(user) })
    const { wrapper } = await openCase()
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe(permission)
  })

  it('a case without a preview shows the panel at once, naming the level by putted_type', async () => {
    setStorage('userId', 'u1')
    scriptCase({ '/v0/caseDetail': ok(caseRecord({ is_support: 0 })) })
    const { wrapper } = await openCase()
    expect(wrapper.find('.media-stub').exists()).toBe(false)
    expect(wrapper.find('.preview-ended').text()).toBe('不支持试看请开通案例库学习卡后观看')
    expect(wrapper.find('.member-bar').text()).toContain('开通案例库学习卡可完整观看')
  })

  it('signed out, the ended preview asks to sign in and the access rule asks nothing', async () => {
    scriptCase()
    const { wrapper } = await openCase()
    wrapper.findComponent(MediaStub).vm.$emit('testEnd', true)
    await flushPromises()
    expect(wrapper.find('.preview-ended').text()).toBe('试看结束请登录后观看')
    expect(sent('/v0/getUser')).toHaveLength(0)
  })

  it('is read again on a window resize, not on show', async () => {
    setStorage('userId', 'u1')
    scriptCase()
    const { entry } = await openCase()
    emit(entry, 'hide')
    emit(entry, 'show')
    await flushPromises()
    expect(sent('/v0/getUser')).toHaveLength(1)
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(sent('/v0/getUser')).toHaveLength(2)
  })
})

describe('study time', () => {
  it.each([
    [120, undefined],
    [121, '2'],
    [179, '2'],
    [180, '3'],
  ])('%i seconds shown and hidden: %s minutes are recorded as a case', async (seconds, minutes) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    scriptCase()
    const { entry } = await openCase()
    vi.advanceTimersByTime(seconds * 1000)
    emit(entry, 'hide')
    await flushPromises()
    const records = sent('/v0/lookRecord').map((r) => [field(r, 'type'), field(r, 'kid'), field(r, 'time'), field(r, 'kjid')])
    expect(records).toEqual(minutes ? [['2', '1', minutes, undefined]] : [])
  })
})

describe('study notes', () => {
  it('load on their tab, and a note is sent at once and the list reloads', async () => {
    setStorage('userId', 'u1')
    scriptCase()
    const { wrapper } = await openCase()
    const input = await openNotes(wrapper, 1)
    expect(sent('/v0/allcasesayList')).toHaveLength(1)
    expect(wrapper.text()).toContain('很受启发')
    await typeNote(input, '学到了')
    await wrapper.find('.note-bar__send').trigger('click')
    await flushPromises()
    expect(sent('/v0/adCxinde').map((r) => [field(r, 'kid'), field(r, 'detail'), field(r, 'user_id')])).toEqual([['1', '学到了', 'u1']])
    expect(toasts).toEqual(['发送成功'])
    expect((input.element as HTMLTextAreaElement).value).toBe('')
    expect(sent('/v0/allcasesayList')).toHaveLength(2)
  })

  it('a refused note shows nothing and keeps its text', async () => {
    setStorage('userId', 'u1')
    scriptCase({ '/v0/adCxinde': { code: 0, msg: '请输入心得' } })
    const { wrapper } = await openCase()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    const input = wrapper.find('textarea')
    await typeNote(input, '')
    await wrapper.find('.note-bar__send').trigger('click')
    await flushPromises()
    expect(sent('/v0/adCxinde')).toHaveLength(1)
    expect(toasts).toEqual([])
  })
})
