/*
 * Drives `pictureShown` through each way its wait can end: a reported paint, the frames after a
 * load, a failure, the cap, or no address at all. `ScriptedImage` stands in for the browser's
 * image and collects itself in `asked`, so a case can fire `onload` or `onerror` by hand.
 * `ReportingObserver` does the same for paint entries, and fake timers move the clock, so no case
 * waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_CAP_MS, pictureShown } from './pictureShown.ts'

/** The pictures asked for, each with the outcome a test gives it. */
const asked: ScriptedImage[] = []
class ScriptedImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  srcset = ''
  sizes = ''
  address = ''
  /**
   * `pictureShown` sets `src` last, after its handlers, so a picture found in `asked` is ready to
   * have them fired.
   */
  set src(address: string) {
    this.address = address
    asked.push(this)
  }
  /** The browser's choice among the variants: here always the plain address. */
  get currentSrc() {
    // Made absolute as a browser does, because paint entries are matched against it by their full
    // address.
    return new URL(this.address, window.location.href).href
  }
}

beforeEach(() => {
  asked.length = 0
  // `requestAnimationFrame` is faked too, since the path without paint reports settles through it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  vi.stubGlobal('Image', ScriptedImage)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Whether the wait has settled after `ms` more milliseconds. */
async function settledAfter(shown: Promise<void>, ms: number) {
  let settled = false
  void shown.then(() => (settled = true))
  // The async form also lets promise callbacks run, so 0 ms is enough to notice a wait that has
  // already settled.
  await vi.advanceTimersByTimeAsync(ms)
  return settled
}

/** A browser that reports paints: the test hands out the entries. */
class ReportingObserver {
  static supportedEntryTypes = ['largest-contentful-paint']
  static report: (urls: string[]) => void = () => undefined
  disconnected = false
  constructor(callback: (list: { getEntries: () => { url: string }[] }) => void) {
    // Each new observer takes over the static `report`, which therefore reaches the latest one.
    ReportingObserver.report = (urls) => {
      if (!this.disconnected) callback({ getEntries: () => urls.map((url) => ({ url })) })
    }
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
}

describe('waiting for the first picture', () => {
  it('settles once the browser reports the picture painted', async () => {
    vi.stubGlobal('PerformanceObserver', ReportingObserver)
    const shown = pictureShown('/pictures/960/p.jpg')
    asked[0]!.onload?.()
    // Loading alone does not settle the wait while the browser can report paints.
    expect(await settledAfter(shown, 100)).toBe(false)
    // A paint of some other picture must not end the wait either.
    ReportingObserver.report([`${window.location.origin}/static/other.jpg`])
    expect(await settledAfter(shown, 0)).toBe(false)
    ReportingObserver.report([`${window.location.origin}/pictures/960/p.jpg`])
    expect(await settledAfter(shown, 0)).toBe(true)
  })

  it('settles a frame after the picture has loaded where the browser reports no paints', async () => {
    vi.stubGlobal(
      'PerformanceObserver',
      class extends ReportingObserver {
        /**
         * With no supported entry types, `pictureShown` falls back to the load event.
         */
        static override supportedEntryTypes: string[] = []
      },
    )
    const shown = pictureShown('https://pic.test/p.jpg')
    expect(asked.map((picture) => picture.address)).toEqual(['https://pic.test/p.jpg'])
    expect(await settledAfter(shown, 100)).toBe(false)
    asked[0]!.onload?.()
    // The wait runs through two nested animation frames: none has passed at 0 ms, and both fit
    // within the next 40 ms.
    expect(await settledAfter(shown, 0)).toBe(false)
    expect(await settledAfter(shown, 40)).toBe(true)
  })

  it.each([
    ['a failed picture at once', (shown: Promise<void>) => (asked[0]!.onerror?.(), settledAfter(shown, 0))],
    ['a slow one at the cap', (shown: Promise<void>) => settledAfter(shown, PICTURE_CAP_MS)],
  ])('lets the screen go on: %s', async (_, outcome) => {
    const shown = pictureShown('https://pic.test/p.jpg')
    // Still waiting 1 ms before the cap, so what settles it afterwards is the row's own outcome.
    expect(await settledAfter(shown, PICTURE_CAP_MS - 1)).toBe(false)
    expect(await outcome(shown)).toBe(true)
  })

  it('chooses among the variants as the element on screen does', () => {
    void pictureShown('https://pic.test/p.jpg', { srcset: 'https://pic.test/320/p.jpg 320w', sizes: '100vw' })
    expect(asked.map(({ srcset, sizes }) => ({ srcset, sizes }))).toEqual([{ srcset: 'https://pic.test/320/p.jpg 320w', sizes: '100vw' }])
  })

  it('is no wait without a picture', async () => {
    expect(await settledAfter(pictureShown(''), 0)).toBe(true)
    // With an empty address no image is even created.
    expect(asked).toEqual([])
  })
})
