/*
 * Checks that the bar's left control follows the navigation stack: a back arrow with a screen
 * underneath, a home control without one. In both cases a tap only emits `back`, leaving the
 * navigation to the screen.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { push, relaunch, resetNavigation, topScreen } from '../../platform/navigation.ts'
import { screenKey } from '../../platform/screen.ts'
import DetailTopBar from './DetailTopBar.vue'

const COURSE = '/pages/productDetail/productDetail?id=3'

enableAutoUnmount(afterEach)

/**
 * Call it after navigating, since it provides whichever screen is on top at that moment.
 */
const bar = () => mount(DetailTopBar, { props: { title: '课程详情', mediaType: 1 }, global: { provide: { [screenKey]: topScreen.value! } } })

beforeEach(() => resetNavigation())

describe('the detail top bar', () => {
  it.each([
    ['opened over another screen, shows the back arrow', () => push(COURSE), '返回'],
    ['opened alone, shows the home control in its place', () => relaunch(COURSE), '首页'],
  ])('%s; a tap asks the screen to go back', async (_, open, label) => {
    relaunch('/pages/index/index')
    // `push` leaves the index screen below the course, whereas `relaunch` replaces it and the
    // course stands alone.
    open()
    const wrapper = bar()
    const control = wrapper.find('.detail-top__back')
    expect(control.attributes('aria-label')).toBe(label)
    await control.trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
  })
})
