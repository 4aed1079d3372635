import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_MESSAGE } from './catalogueCache.ts'
import { cacheStorageFiles, offlineFiles, selectOfflineFiles } from './offlineFiles.ts'
import { nativeFiles } from './nativeFiles.ts'
import { nativeRuntime } from './nativeShell.ts'
import { inNativeShell, selectPlatform } from './platformSelection.ts'
import { registerServiceWorker } from './serviceWorker.ts'
import { browserStorage, getStorage, selectStorage, setStorage } from './storage.ts'
import { webAppRuntime } from './webAppRuntime.ts'

const preferences = new Map<string, string>()

vi.mock('./serviceWorker.ts', () => ({ registerServiceWorker: vi.fn(async () => undefined), servesOffline: () => false, takeUpNewBuild: vi.fn() }))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
    keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
  },
}))
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: vi.fn() })), getInfo: vi.fn(async () => ({ version: '1.2.0' })), exitApp: vi.fn() },
}))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: vi.fn(async () => ({ connected: false })), addListener: vi.fn(async () => ({ remove: vi.fn() })) },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } }))
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: {} }))

type ShellWindow = Window & { Capacitor?: { isNativePlatform(): boolean } }

afterEach(() => {
  delete (window as ShellWindow).Capacitor
  selectStorage(browserStorage)
  selectOfflineFiles(cacheStorageFiles)
  preferences.clear()
  window.localStorage.clear()
  vi.mocked(registerServiceWorker).mockClear()
})

describe('the platform the app runs on', () => {
  it('is the browser by default: the worker is registered, and storage and downloads stay the browser’s', async () => {
    expect(inNativeShell()).toBe(false)
    const platform = await selectPlatform(() => undefined)
    expect(platform.runtime).toBe(webAppRuntime)
    expect(registerServiceWorker).toHaveBeenCalledTimes(1)
    expect(offlineFiles()).toBe(cacheStorageFiles)
    setStorage('userId', 'token')
    expect(preferences.size).toBe(0)
    const seen: boolean[] = []
    platform.onNetwork((online) => seen.push(online))
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([navigator.onLine, false])
  })

  it('in the browser also follows what the worker saw of the service: a weak network may still say it is online', async () => {
    const worker = new EventTarget()
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: worker })
    const platform = await selectPlatform(() => undefined)
    const seen: boolean[] = []
    platform.onNetwork((online) => seen.push(online))
    worker.dispatchEvent(new MessageEvent('message', { data: { type: NETWORK_MESSAGE, online: false } }))
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'something else', online: true } }))
    worker.dispatchEvent(new MessageEvent('message', { data: { type: NETWORK_MESSAGE, online: true } }))
    expect(seen.slice(1)).toEqual([false, true])
  })

  it('is the shell’s inside the native shell: its store, files, runtime and network, and no worker', async () => {
    ;(window as ShellWindow).Capacitor = { isNativePlatform: () => true }
    preferences.set('academy:userId', JSON.stringify('kept-by-the-shell'))
    expect(inNativeShell()).toBe(true)
    const platform = await selectPlatform(() => undefined)
    expect(platform.runtime).toBe(nativeRuntime)
    expect(registerServiceWorker).not.toHaveBeenCalled()
    expect(offlineFiles()).toBe(nativeFiles)
    // What the system cleared from the web view comes back from the shell's own store.
    expect(getStorage('userId')).toBe('kept-by-the-shell')
    setStorage('windowWidth', 375)
    expect(preferences.get('academy:windowWidth')).toBe('375')
    expect(await platform.runtime.installedVersion()).toBe('1.2.0')
    expect(platform.runtime.platform()).toBe('android')
    const seen: boolean[] = []
    platform.onNetwork((online) => seen.push(online))
    await vi.waitFor(() => expect(seen).toEqual([false]))
  })
})
