/*
 * Checks the version screen with the dialogs, toasts and runtime calls replaced by mocks, so the
 * outcome of an update check is read from what was called. `open` mounts the screen with a working
 * rights notice; a test then sets the reply to `/v0/renew` and taps the check control. What the
 * user answers in the dialog is whatever `showModal` is told to resolve to, so tests that reach it
 * set that beforehand.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast, showWaiting } from '../../platform/feedback.ts'
import { browserRuntime } from '../../platform/runtime.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, NOTHING, ok } from '../../test/service.ts'
import systemVersion from './systemVersion.vue'

// Vitest hoists this call above the imports, so the screen itself gets these mocks too.
vi.mock('../../platform/feedback.ts', () => ({ showModal: vi.fn(), showToast: vi.fn(), showWaiting: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

// The three mocks are shared by the whole module; without a reset, calls from one test would count
// in the next. The installed version is fixed at 1.2.0, which the table of checks below relies on.
beforeEach(() => {
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(showWaiting).mockReset()
  vi.spyOn(browserRuntime, 'installedVersion').mockResolvedValue('1.2.0')
  vi.spyOn(browserRuntime, 'quit').mockReturnValue()
})
afterEach(() => vi.restoreAllMocks())

/**
 * `title` may be text or a number because the table feeds the screen both kinds.
 */
const entry = (title: string | number, version: string, renew = 0) => ({
  id: 1,
  os: 'android',
  url: 'https://academy.test/new.apk',
  title,
  version_number: version,
  text: '新增学习计划',
  renew,
})

async function open() {
  service.replyTo('/v0/copyright', ok({ copyright: '澄拓书苑版权所有 Copyright©2021-2026 Chengtuo All Rights Reserved' }))
  const screen = mountScreen(systemVersion, '/pages/my/systemVersion')
  await flushPromises()
  return screen
}

describe('the version screen', () => {
  it('shows the installed version and the first two parts of the rights notice, one per line', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('版本更新')
    expect(wrapper.find('.system-version__current').text()).toBe('当前版本 V1.2.0')
    // The notice is cut at its spaces: "Chengtuo All Rights Reserved" comes after the second part
    // and is not shown.
    expect(wrapper.findAll('.system-version__rights p').map((line) => line.text())).toEqual(['澄拓书苑版权所有', 'Copyright©2021-2026'])
  })

  it('reads the rights notice again on every show, and keeps the lines empty when it cannot be had', async () => {
    // Mounts without `open`, which would set a good notice before the first load.
    service.replyTo('/v0/copyright', NOTHING)
    const screen = mountScreen(systemVersion, '/pages/my/systemVersion')
    await flushPromises()
    expect(screen.wrapper.findAll('.system-version__rights p').map((line) => line.text())).toEqual(['', ''])
    service.replyTo('/v0/copyright', ok({ copyright: '版权 所有' }))
    emit(screen.entry, 'show')
    await flushPromises()
    expect(screen.wrapper.findAll('.system-version__rights p').map((line) => line.text())).toEqual(['版权', '所有'])
  })

  // A null title stands for the "already latest" dialog. The titles "99" and "1100" together rule
  // out a simple comparison with "120": as numbers 99 is below 120, while as text "1100" sorts
  // before "120" at its second character. Both must still offer the update.
  it.each([
    ['a text title "121"', ok([entry('121', '1.2.1')]), '版本更新1.2.1'],
    ['a numeric title 121, not pushed', ok([entry(121, '1.2.1')]), '版本更新1.2.1'],
    ['a text title "99", compared as a text', ok([entry('99', '0.9.9')]), '版本更新0.9.9'],
    ['1.10.0 over the installed 1.2.0', ok([entry('1100', '1.10.0')]), '版本更新1.10.0'],
    ['the installed "120"', ok([entry('120', '1.2.0')]), null],
    ['a reply with msg', NOTHING, null],
  ])('checking with %s', async (_, reply, updateTitle) => {
    vi.mocked(showModal).mockResolvedValue(false)
    const { wrapper } = await open()
    service.replyTo('/v0/renew', reply)
    await wrapper.find('.system-version__check').trigger('click')
    await flushPromises()
    // Comparing the whole call list also proves that exactly one dialog opened.
    expect(vi.mocked(showModal).mock.calls).toEqual([
      [updateTitle ? { title: updateTitle, content: '新增学习计划', confirmText: '更新' } : { title: '提示', content: '已是最新版本', showCancel: false }],
    ])
  })

  it('cancelling the update leaves the app running on the version screen', async () => {
    // False is the answer of a user who declines, so neither the waiting notice nor `quit` may
    // follow.
    vi.mocked(showModal).mockResolvedValue(false)
    const { wrapper } = await open()
    service.replyTo('/v0/renew', ok([entry('121', '1.2.1', 1)]))
    await wrapper.find('.system-version__check').trigger('click')
    await flushPromises()
    expect(browserRuntime.quit).not.toHaveBeenCalled()
    expect(showWaiting).not.toHaveBeenCalled()
    expect(currentRoute()).toBe('/pages/my/systemVersion')
  })

  it('a check that gets no answer says so instead of "已是最新版本"', async () => {
    const { wrapper } = await open()
    // A 502 with a body that is not JSON gives the screen no usable reply, unlike `NOTHING`, which
    // counts as an answer and leads to the "latest" dialog.
    service.replyTo('/v0/renew', 'not json', 502)
    await wrapper.find('.system-version__check').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('网络不给力，请稍后再试', { icon: 'none' })
  })

  it('asks once while a check is on its way', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    const { wrapper } = await open()
    service.replyTo('/v0/renew', NOTHING)
    await wrapper.find('.system-version__check').trigger('click')
    // There is no flush between the two taps, so the second one lands before the test has let the
    // first check settle.
    await wrapper.find('.system-version__check').trigger('click')
    await flushPromises()
    expect(service.requests.filter((r) => r.path === '/v0/renew')).toHaveLength(1)
  })
})
