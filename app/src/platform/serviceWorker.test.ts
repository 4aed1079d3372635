/*
 * Drives the service worker module with a fake Workbox and fake timers, so waiting, taking control
 * and running out of time happen on command. The module keeps its worker and waiting flag in
 * module variables, so each test imports it afresh, registers, then fires events on the instance
 * that registration created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = () => void

/** A stand-in for workbox-window's Workbox: its events are fired by the test. */
class FakeWorkbox {
  /**
   * The instance is built inside registerServiceWorker, so this is the tests' way to reach it.
   */
  static last: FakeWorkbox | null = null
  listeners = new Map<string, Listener[]>()
  /**
   * Both calls must return promises, because the module chains catch onto them.
   */
  register = vi.fn(async () => undefined)
  update = vi.fn(async () => undefined)
  messageSkipWaiting = vi.fn()
  constructor(readonly url: string) {
    FakeWorkbox.last = this
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener()
  }
}

// The factory runs only when registerServiceWorker imports the library, by which time the class is
// defined.
vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }))

const reload = vi.fn()

beforeEach(() => {
  // Without this, a worker registered by one test would still be there for the last one, which
  // expects none.
  vi.resetModules()
  vi.useFakeTimers()
  vi.stubGlobal('location', { ...window.location, reload })
  // An empty object is enough: registration only asks whether the property exists.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  reload.mockClear()
})

const load = () => import('./serviceWorker.ts')
const workbox = () => FakeWorkbox.last!

describe('the installed app’s worker', () => {
  it('is registered from /sw.js; a newer build waiting to take over is reported as a newer version', async () => {
    const { registerServiceWorker, servesOffline } = await load()
    const onWaiting = vi.fn()
    await registerServiceWorker(onWaiting)
    expect(workbox().url).toBe('/sw.js')
    expect(workbox().register).toHaveBeenCalled()
    expect(servesOffline()).toBe(true)
    workbox().fire('waiting')
    expect(onWaiting).toHaveBeenCalledTimes(1)
  })

  it('takes up the waiting build after the install toast, and reloads once it is in control', async () => {
    const { registerServiceWorker, takeUpNewBuild } = await load()
    await registerServiceWorker(() => undefined)
    workbox().fire('waiting')
    expect(await takeUpNewBuild(1500)).toBe(true)
    expect(workbox().messageSkipWaiting).not.toHaveBeenCalled()
    // The delay holds back only the skip-waiting message; the reload hangs on the controlling
    // event instead.
    vi.advanceTimersByTime(1500)
    expect(workbox().messageSkipWaiting).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
    workbox().fire('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('looks for the new build first when none is waiting yet, and gives up when none comes', async () => {
    const { registerServiceWorker, takeUpNewBuild } = await load()
    await registerServiceWorker(() => undefined)
    // Not awaited yet: the call runs synchronously as far as update and its waiting listener, so
    // the event fired below finds that listener in place.
    const found = takeUpNewBuild(0)
    expect(workbox().update).toHaveBeenCalled()
    workbox().fire('waiting')
    expect(await found).toBe(true)

    // The first half left the waiting flag true, which would answer at once; a fresh module has to
    // search again.
    vi.resetModules()
    const again = await load()
    await again.registerServiceWorker(() => undefined)
    const none = again.takeUpNewBuild(0)
    // Matches the module's 20000 ms limit. The fake update resolves without a waiting event, so
    // only the timeout can settle the search.
    await vi.advanceTimersByTimeAsync(20000)
    expect(await none).toBe(false)
  })

  it('is not there without a registered worker: the browser reload stays the install', async () => {
    const { takeUpNewBuild, servesOffline } = await load()
    expect(servesOffline()).toBe(false)
    expect(await takeUpNewBuild(0)).toBe(false)
  })
})
