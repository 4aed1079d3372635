/*
 * Runs useCloseOnBack against the real navigation stack to check which screen's back key an open
 * overlay holds and when it lets go. A test mounts the overlay, flips the shared open flag, sends
 * back keys, then reads the counters and the current route. Flag and counters live at module
 * level, so they are reset before each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useCloseOnBack } from './closeOnBack.ts'
import { backKey, currentRoute, push, relaunch, resetNavigation, topScreen } from './navigation.ts'
import { screenKey } from './screen.ts'
import type { ScreenEntry } from './screenEntry.ts'

const HOME = '/pages/index/index'
const DETAIL = '/pages/productDetail/productDetail?id=3'

const open = ref(false)
let closed = 0
let screenAsked = 0

/** An overlay; mounted in a screen as the poster is, or on its own as the picker sheets are. */
const Overlay = defineComponent({
  setup() {
    useCloseOnBack(open, () => {
      closed += 1
      // Clearing the flag runs the composable's sync watcher at once, which takes the handler off
      // the screen, so the next back key reaches the screen itself.
      open.value = false
    })
    return () => h('div')
  },
})

enableAutoUnmount(afterEach)

/** In a screen that registered a back handler of its own before the overlay opened. */
function mountOn(entry: ScreenEntry) {
  // Returns nothing, so backKey counts it as asked but goes on to close the screen; only a
  // returned true stops that.
  entry.handlers.backPress.push(() => {
    screenAsked += 1
  })
  return mount(Overlay, { global: { provide: { [screenKey]: entry } } })
}

beforeEach(() => {
  resetNavigation()
  relaunch(HOME)
  push(DETAIL)
  open.value = false
  closed = 0
  screenAsked = 0
})

describe('back with an overlay open', () => {
  it('closes the overlay first and leaves the screen where it is; the next back closes the screen', () => {
    mountOn(topScreen.value!)
    open.value = true
    backKey()
    expect(closed).toBe(1)
    expect(screenAsked).toBe(0)
    expect(currentRoute()).toBe(DETAIL)
    backKey()
    expect(closed).toBe(1)
    expect(screenAsked).toBe(1)
    expect(currentRoute()).toBe(HOME)
  })

  it('does nothing while the overlay is closed', () => {
    mountOn(topScreen.value!)
    open.value = true
    open.value = false
    backKey()
    expect(closed).toBe(0)
    expect(currentRoute()).toBe(HOME)
  })

  it('lets go of the back key when the overlay is unmounted open', () => {
    mountOn(topScreen.value!).unmount()
    open.value = true
    backKey()
    expect(closed).toBe(0)
    expect(currentRoute()).toBe(HOME)
  })

  it('holds the back key of its own screen, not of a screen opened over it', () => {
    mountOn(topScreen.value!)
    open.value = true
    push('/pages/search/search')
    // The overlay's handler sits on the detail screen's entry, so this press finds none on the
    // search screen and closes it.
    backKey()
    expect(closed).toBe(0)
    expect(currentRoute()).toBe(DETAIL)
    backKey()
    expect(closed).toBe(1)
    expect(currentRoute()).toBe(DETAIL)
  })

  it('outside any screen, holds the back key of the screen on top while open', () => {
    // No entry is provided, so the handler goes to whatever topScreen holds when the flag turns
    // true, here the detail screen.
    const sheet = mount(Overlay)
    open.value = true
    backKey()
    expect(open.value).toBe(false)
    expect(currentRoute()).toBe(DETAIL)
    sheet.unmount()
    backKey()
    expect(currentRoute()).toBe(HOME)
  })
})
