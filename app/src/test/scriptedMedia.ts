import { afterEach, beforeEach, vi } from 'vitest'

/** One media element as a test drives it. */
export interface MediaScript {
  currentTime: number
  duration: number
  paused: boolean
  /** The browser refuses to start (autoplay without a user gesture). */
  refuse: boolean
  plays: number
  pauses: number
  seeks: number[]
}

/**
 * Replaces playback of every media element by a script: `play`/`pause` flip `paused` and fire
 * their events, `currentTime` and `duration` read the script; `timeUpdate` and `end` fire
 * what a real element would fire at that moment.
 */
export function scriptMedia() {
  const scripts = new WeakMap<HTMLMediaElement, MediaScript>()
  let refuseNext = false

  const of = (el: HTMLMediaElement): MediaScript => {
    let script = scripts.get(el)
    if (!script) {
      script = { currentTime: 0, duration: NaN, paused: true, refuse: refuseNext, plays: 0, pauses: 0, seeks: [] }
      scripts.set(el, script)
    }
    return script
  }

  beforeEach(() => {
    refuseNext = false
    const proto = HTMLMediaElement.prototype
    vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
      return of(this).currentTime
    })
    vi.spyOn(proto, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, seconds: number) {
      const script = of(this)
      script.seeks.push(seconds)
      script.currentTime = Math.max(0, seconds)
    })
    vi.spyOn(proto, 'duration', 'get').mockImplementation(function (this: HTMLMediaElement) {
      return of(this).duration
    })
    vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
      return of(this).paused
    })
    vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
      const script = of(this)
      script.plays++
      if (script.refuse) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
      if (script.paused) {
        script.paused = false
        this.dispatchEvent(new Event('play'))
      }
      return Promise.resolve()
    })
    vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      const script = of(this)
      script.pauses++
      if (!script.paused) {
        script.paused = true
        this.dispatchEvent(new Event('pause'))
      }
    })
  })
  afterEach(() => vi.restoreAllMocks())

  return {
    of,
    /** Elements created from now on refuse to start by themselves. */
    refuseAutoplay() {
      refuseNext = true
    },
    timeUpdate(el: HTMLMediaElement, position: number, duration?: number) {
      const script = of(el)
      script.currentTime = position
      if (duration !== undefined) script.duration = duration
      el.dispatchEvent(new Event('timeupdate'))
    },
    end(el: HTMLMediaElement, position?: number) {
      const script = of(el)
      if (position !== undefined) script.currentTime = position
      if (!script.paused) {
        script.paused = true
        el.dispatchEvent(new Event('pause'))
      }
      el.dispatchEvent(new Event('ended'))
    },
  }
}
