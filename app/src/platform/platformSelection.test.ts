/*
 * Checks which storage, files, runtime, network and foreground sources `selectPlatform` puts in
 * place, in a browser and inside the native shell. A test enters the shell by setting
 * `window.Capacitor` before it calls `selectPlatform`; the Capacitor plugins and the service
 * worker registration are mocks. The selections live in the modules and outlast a test, so
 * `afterEach` puts the browser's back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { browserHandover, downloadFile, saveImageToAlbum, selectFileHandover } from './files.ts'
import { onAppShow, pageVisibility, selectForegroundEvents, startLifecycle } from './lifecycle.ts'
import { NETWORK_MESSAGE } from './catalogueCache.ts'
import { cacheStorageFiles, offlineFiles, selectOfflineFiles } from './offlineFiles.ts'
import { nativeFiles } from './nativeFiles.ts'
import { nativeRuntime } from './nativeShell.ts'
import { inNativeShell, selectPlatform } from './platformSelection.ts'
import { reportNoNetwork } from './requestNetwork.ts'
import { registerServiceWorker } from './serviceWorker.ts'
import { browserStorage, getStorage, selectStorage, setStorage } from './storage.ts'
import { webAppRuntime } from './webAppRuntime.ts'

/**
 * Plays the shell's own store: the mocked Preferences plugin reads and writes this map, so tests
 * can seed it and look into it.
 */
const preferences = new Map<string, string>()

vi.mock('./serviceWorker.ts', () => ({ registerServiceWorker: vi.fn(async () => undefined), servesOffline: () => false, takeUpNewBuild: vi.fn() }))
// Vitest lifts `vi.mock` above the imports, before `preferences` is initialised. The map may
// therefore be used only inside these functions, which run later, and not directly in the factory.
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
// Reports no connection, so the shell's first network state is offline and can be told from a
// default of online.
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: vi.fn(async () => ({ connected: false })), addListener: vi.fn(async () => ({ remove: vi.fn() })) },
}))
// Says native in every test, yet the browser tests still get the browser: the choice follows
// `window.Capacitor`, not this import.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } }))
// The returned uri is built from the path, so the file handed to the share plugin can be traced to
// the one written.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }))

type ShellWindow = Window & { Capacitor?: { isNativePlatform(): boolean } }

/**
 * One listener is registered for the whole file, so its calls add up across tests; each count
 * starts with `mockClear`.
 */
const shows = vi.fn()
onAppShow(shows)
startLifecycle()

/** Goes to the background and back as the page's visibility, which the shell's events replace. */
function hideAndShowPage(): void {
  for (const state of ['hidden', 'visible']) {
    // Has to be configurable, or defining the property a second time with another value would
    // throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
    document.dispatchEvent(new Event('visibilitychange'))
  }
}

afterEach(() => {
  // Brings the next test back to the browser, since the presence of this object marks the shell.
  delete (window as ShellWindow).Capacitor
  selectStorage(browserStorage)
  selectOfflineFiles(cacheStorageFiles)
  selectFileHandover(browserHandover)
  selectForegroundEvents(pageVisibility)
  preferences.clear()
  window.localStorage.clear()
  // Clears the recorded calls only and keeps the mocked implementation, so each test counts its
  // own registrations.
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
    // The value was stored without reaching the shell's store.
    expect(preferences.size).toBe(0)
    const seen: boolean[] = []
    platform.onNetwork((online) => seen.push(online))
    window.dispatchEvent(new Event('offline'))
    // A listener is told the current state as soon as it subscribes, then each change. Later tests
    // drop that first entry with `slice(1)`.
    expect(seen).toEqual([navigator.onLine, false])
  })

  it('in the browser also follows what the worker saw of the service: a weak network may still say it is online', async () => {
    const worker = new EventTarget()
    // Put in place before the platform is selected, so that the messages sent below reach its
    // listener.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: worker })
    const platform = await selectPlatform(() => undefined)
    const seen: boolean[] = []
    platform.onNetwork((online) => seen.push(online))
    worker.dispatchEvent(new MessageEvent('message', { data: { type: NETWORK_MESSAGE, online: false } }))
    // A message of another type must be ignored; if it counted, the list would read false, true,
    // true.
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'something else', online: true } }))
    worker.dispatchEvent(new MessageEvent('message', { data: { type: NETWORK_MESSAGE, online: true } }))
    expect(seen.slice(1)).toEqual([false, true])
  })

  it('also hears of a request that no network carried, which the browser and the worker may not have seen', async () => {
    const platform = await selectPlatform(() => undefined)
    const seen: boolean[] = []
    platform.onNetwork((online) => seen.push(online))
    reportNoNetwork()
    expect(seen.slice(1)).toEqual([false])
  })

  it('is the shell’s inside the native shell: its store, files, runtime and network, and no worker', async () => {
    ;(window as ShellWindow).Capacitor = { isNativePlatform: () => true }
    // Seeded before `selectPlatform`, which carries the kept values over so that the synchronous
    // `getStorage` finds them. Keys carry the `academy:` prefix and values are JSON text, so the
    // number 375 below is kept as '375'.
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
    // The plugin gives its status through a promise, so the first state arrives later here than in
    // the browser.
    await vi.waitFor(() => expect(seen).toEqual([false]))
  })

  it('keeps the browser’s picture saving and foreground by default', async () => {
    await selectPlatform(() => undefined)
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: vi.fn(async () => undefined) })
    expect(await saveImageToAlbum(new Blob(['png'], { type: 'image/png' }), 'poster.png')).toBe(true)
    expect(navigator.share).toHaveBeenCalledTimes(1)
    // Only after the check above, which reads `share` from the stubbed navigator.
    vi.unstubAllGlobals()
    // `afterEach` does not clear this mock, so the check depends on running before the test that
    // shares through the plugin.
    expect(Share.share).not.toHaveBeenCalled()
    shows.mockClear()
    hideAndShowPage()
    expect(shows).toHaveBeenCalledTimes(1)
  })

  it('saves pictures and follows the foreground through the shell’s plugins inside the shell', async () => {
    ;(window as ShellWindow).Capacitor = { isNativePlatform: () => true }
    await selectPlatform(() => undefined)
    expect(await saveImageToAlbum(new Blob(['png'], { type: 'image/png' }), '澄拓书苑邀请海报.png')).toBe(true)
    expect(Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'shared/澄拓书苑邀请海报.png', directory: 'CACHE' }))
    expect(Share.share).toHaveBeenCalledWith({ title: '澄拓书苑邀请海报.png', files: ['file:///cache/shared/澄拓书苑邀请海报.png'] })
    // Rejects a single call, as when the user dismisses the share sheet; the download below shares
    // normally again.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'))
    expect(await saveImageToAlbum(new Blob(['png']), 'poster.png')).toBe(false)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('pdf')),
    )
    // The address's last part decodes to a/b.pdf. The title keeps the slash, while the file name
    // gets an underscore, since a slash would make it a folder.
    expect(await downloadFile('https://academy.example/media/materials/a%2Fb.pdf')).toBe('saved')
    vi.unstubAllGlobals()
    expect(Share.share).toHaveBeenLastCalledWith({ title: 'a/b.pdf', files: ['file:///cache/shared/a_b.pdf'] })

    shows.mockClear()
    hideAndShowPage()
    // Inside the shell the page's visibility no longer counts; only the plugin's `appStateChange`
    // does.
    expect(shows).not.toHaveBeenCalled()
    // The mock keeps every listener given to it, whatever the event's own listener type.
    const listened = vi.mocked(App.addListener).mock.calls as unknown as [string, (state: { isActive: boolean }) => void][]
    // Takes the listener registered last. If there were none, the empty function would let the
    // test fail on the count below rather than on a call of undefined.
    const changed = listened.filter(([event]) => event === 'appStateChange').at(-1)?.[1] ?? (() => undefined)
    // Becoming active without having been inactive is no return to the foreground, so nothing is
    // reported until the pair of calls below.
    changed({ isActive: true })
    expect(shows).not.toHaveBeenCalled()
    changed({ isActive: false })
    changed({ isActive: true })
    expect(shows).toHaveBeenCalledTimes(1)
  })
})
