/*
 * Checks that the control at the left of the title bar follows the depth of the screen stack: a
 * back arrow when another screen lies beneath, a home control when there is none. The stack is
 * shared module state, so it is reset before each test. A test must build its stack before calling
 * `bar`, which takes the top screen at that moment.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, push, relaunch, resetNavigation, stackDepth, topScreen } from '../platform/navigation.ts'
import { screenKey } from '../platform/screen.ts'
import Title from './Title.vue'

const HOME = '/pages/index/index'
const PAY_CONFIRM = '/pages/vip/payConfirm?level=1'

enableAutoUnmount(afterEach)

/** The bar as the screen on top places it. */
const bar = () => mount(Title, { props: { title: '确认订单' }, global: { provide: { [screenKey]: topScreen.value! } } })
const control = (wrapper: ReturnType<typeof bar>) => wrapper.find('.title-bar__back')

beforeEach(() => resetNavigation())

describe('the control at the left of the bar', () => {
  it('is the back arrow on a screen opened over another, and closes that screen only', async () => {
    relaunch(HOME)
    push('/pages/search/search')
    push(PAY_CONFIRM)
    const wrapper = bar()
    expect(control(wrapper).attributes('aria-label')).toBe('返回')
    expect(control(wrapper).find('img').attributes('src')).toContain('left-arr')
    await control(wrapper).trigger('click')
    expect(currentRoute()).toBe('/pages/search/search')
    // Three screens were open, so a depth of 2 proves that exactly one was closed.
    expect(stackDepth()).toBe(2)
  })

  it('is the home control on a screen opened alone, and opens the home tab alone', async () => {
    relaunch(PAY_CONFIRM)
    const wrapper = bar()
    expect(control(wrapper).attributes('aria-label')).toBe('首页')
    expect(control(wrapper).find('img').attributes('src')).toContain('tabbar1')
    await control(wrapper).trigger('click')
    expect(currentRoute()).toBe(HOME)
    // Had home been pushed over the payment screen, the depth would be 2.
    expect(stackDepth()).toBe(1)
  })
})
