import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handleWindowResize, installApplication } from './application.ts'
import { checkDownloads } from './composables/useDownloads.ts'
import { startLifecycle } from './platform/lifecycle.ts'
import { mountedScreens, push, relaunch, resetNavigation } from './platform/navigation.ts'
import { clearStorage, getStorage, setStorage } from './platform/storage.ts'
import { mockService, ok } from './test/service.ts'

vi.mock('./composables/useDownloads.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./composables/useDownloads.ts')>()),
  checkDownloads: vi.fn(async () => undefined),
}))

const service = mockService()

const stack = () => mountedScreens.value.map((e) => e.fullRoute)
/** The update check and its dialog load as chunks of their own, which a loaded machine takes a while to import. */
const CHUNK_LOAD = { timeout: 10_000 }

beforeEach(() => {
  resetNavigation()
  clearStorage()
})

describe('window size changes', () => {
  it('rebuild the top screen alone through the relay when the width changed, once', () => {
    relaunch('/pages/index/index')
    push('/pages/index/particulars?member=12')
    setStorage('windowWidth', 375)
    handleWindowResize(667)
    expect(stack()).toEqual(['/pages/login/blank?paths=/pages/index/particulars?member=12'])
    expect(getStorage('windowWidth')).toBe(667)
    handleWindowResize(667)
    expect(stack()).toEqual(['/pages/login/blank?paths=/pages/index/particulars?member=12'])
  })

  it.each([
    ['the course detail screen', '/pages/productDetail/productDetail?id=3'],
    ['the case detail screen', '/pages/detailCase/detailCase?id=2'],
  ])('leave %s and the stored width alone', (_, route) => {
    relaunch(route)
    setStorage('windowWidth', 375)
    handleWindowResize(667)
    expect(stack()).toEqual([route])
    expect(getStorage('windowWidth')).toBe(375)
  })

  it('are ignored before the width was first stored', () => {
    relaunch('/pages/index/index')
    handleWindowResize(667)
    expect(stack()).toEqual(['/pages/index/index'])
    expect(getStorage('windowWidth')).toBe('')
  })
})

// Before any other test installs the application: each installation listens to the network.
describe('the downloads check', () => {
  it('runs at start and when the network comes back, not on every signal that it is still there', async () => {
    setStorage('downloads', [{ address: 'http://academy.test/media/lessons/a.mp4' }])
    installApplication()
    await vi.waitFor(() => expect(checkDownloads).toHaveBeenCalledTimes(1), CHUNK_LOAD)
    // The worker says online after every catalogue read it answered from the service.
    for (let signal = 0; signal < 16; signal += 1) window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(checkDownloads).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(checkDownloads).toHaveBeenCalledTimes(2), CHUNK_LOAD)
    await flushPromises()
    expect(checkDownloads).toHaveBeenCalledTimes(2)
  })
})

describe('the version test', () => {
  const announce = (title: string, version: string) =>
    service.replyTo('/v0/renew', ok([{ id: 1, os: 'web', url: 'http://academy.test/', title, version_number: version, text: '新版本已发布', renew: 1 }]))

  /** The page goes to the background and comes back, as a phone app does. */
  function returnToForeground() {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  }

  const dialogTitle = () => document.querySelector('.van-dialog__header')?.textContent?.trim()

  it('offers a newer pushed version at the next return to the foreground, not before', async () => {
    relaunch('/pages/index/index')
    announce('100', '1.0.0')
    installApplication()
    startLifecycle()
    await vi.waitFor(() => expect(service.requests.filter((r) => r.path === '/v0/renew')).toHaveLength(1), CHUNK_LOAD)
    await flushPromises()
    expect(dialogTitle()).toBeUndefined()
    announce('101', '1.0.1')
    returnToForeground()
    await vi.waitFor(() => expect(dialogTitle()).toBe('版本更新1.0.1'), CHUNK_LOAD)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('新版本已发布')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('更新')
    expect(service.requests.filter((r) => r.path === '/v0/renew')).toHaveLength(3)
  })
})
