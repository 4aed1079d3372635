/*
 * Checks that the bar's outer element reserves as much height as its panel takes, and keeps or
 * releases that link at the right times. Sizes come from a scripted `ResizeObserver`, which has to
 * be installed before the bar is mounted.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FootBar from './FootBar.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.unstubAllGlobals())

/** A size watcher the test drives: `resize` reports the watched panel at a height. */
function scriptedObserver() {
  // Does nothing until the component calls `observe`, so a `resize` before mounting has no effect.
  let report = (_height: number) => {}
  const disconnect = vi.fn()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      callback: () => void
      constructor(callback: () => void) {
        this.callback = callback
      }
      observe(element: HTMLElement) {
        report = (height) => {
          // Hides the element's inherited `offsetHeight`. `configurable` lets a second report
          // redefine it; without it, going from 64 to 90 would throw.
          Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height })
          // No entries are passed, so the component has to read the height from the element.
          this.callback()
        }
      }
      disconnect = disconnect
    },
  )
  // The wrapper looks up `report` at each call, because `observe` replaces it after this object is
  // returned.
  return { resize: (height: number) => report(height), disconnect }
}

function openBar() {
  const wrapper = mount(FootBar, { slots: { default: '<button type="button">立即开通</button>' } })
  return { wrapper, room: () => (wrapper.element as HTMLElement).style.height }
}

describe('the foot bar', () => {
  it('keeps room in the page as tall as its panel, following it as it grows', async () => {
    const { resize } = scriptedObserver()
    const { wrapper, room } = openBar()
    expect(wrapper.find('.foot-bar__panel button').text()).toBe('立即开通')
    resize(64)
    await wrapper.vm.$nextTick()
    expect(room()).toBe('64px')
    resize(90)
    await wrapper.vm.$nextTick()
    expect(room()).toBe('90px')
  })

  it('keeps its room while its screen is hidden under another one', async () => {
    const { resize } = scriptedObserver()
    const { wrapper, room } = openBar()
    resize(64)
    // A hidden panel measures 0, which must not overwrite the 64 already reserved.
    resize(0)
    await wrapper.vm.$nextTick()
    expect(room()).toBe('64px')
  })

  it('stops watching once gone', () => {
    const { disconnect } = scriptedObserver()
    openBar().wrapper.unmount()
    expect(disconnect).toHaveBeenCalledOnce()
  })

  it('without a size watcher leaves the room to its style', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    expect(openBar().room()).toBe('')
  })
})
