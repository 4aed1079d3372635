/*
 * Mounts the platform bar over real navigation state and checks that its one control goes back
 * when a screen lies beneath, and opens the home tab when none does.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, push, relaunch, resetNavigation, topScreen } from '../../platform/navigation.ts'
import { screenKey } from '../../platform/screen.ts'
import PlatformNavigationBar from './PlatformNavigationBar.vue'

const CONFIRM = '/pages/vip/payConfirm?level=6'
const CASHIER = '/pages/vip/aliPay'

enableAutoUnmount(afterEach)

/**
 * The screen on top is read when this is called, so each test navigates first and mounts
 * afterwards.
 */
const bar = () => mount(PlatformNavigationBar, { global: { provide: { [screenKey]: topScreen.value! } } })

beforeEach(() => {
  resetNavigation()
  relaunch('/pages/index/index')
})

describe('the platform bar', () => {
  it('opened over the confirmation, its back arrow returns there', async () => {
    push(CONFIRM)
    push(CASHIER)
    const control = bar().find('.platform-bar__back')
    expect(control.attributes('aria-label')).toBe('返回')
    await control.trigger('click')
    expect(currentRoute()).toBe(CONFIRM)
  })

  it('opened alone, shows the home control, which opens the home tab', async () => {
    // Relaunching, unlike the pushes above, leaves the cashier with no screen under it, so the
    // same control is labelled 首页 instead of 返回.
    relaunch(CASHIER)
    const control = bar().find('.platform-bar__back')
    expect(control.attributes('aria-label')).toBe('首页')
    await control.trigger('click')
    expect(currentRoute()).toBe('/pages/index/index')
  })
})
