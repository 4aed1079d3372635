/*
 * Mounts the overlay above a course screen and checks what makes it ask to be closed. The overlay
 * only emits `close`; unmounting it in the test plays the parent's part, after which the back key
 * reaches the course again.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { backKey, currentRoute, push, relaunch, resetNavigation, topScreen } from '../../platform/navigation.ts'
import { screenKey } from '../../platform/screen.ts'
import ServiceOverlay from './ServiceOverlay.vue'

const COURSE = '/pages/productDetail/productDetail?id=3'

enableAutoUnmount(afterEach)

function openOverlay() {
  resetNavigation()
  relaunch('/pages/index/index')
  push(COURSE)
  // Read after `push`, so the provided screen is the course; mounting earlier would tie the
  // overlay to the index screen.
  return mount(ServiceOverlay, { props: { image: '' }, global: { provide: { [screenKey]: topScreen.value! } } })
}

describe('the customer-service overlay', () => {
  it('closes on a tap on the dark layer', async () => {
    const wrapper = openOverlay()
    await wrapper.find('.service-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('closes on the back key while the course stays; once gone, the back key closes the course', () => {
    const wrapper = openOverlay()
    backKey()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(currentRoute()).toBe(COURSE)
    wrapper.unmount()
    backKey()
    expect(currentRoute()).toBe('/pages/index/index')
  })
})
