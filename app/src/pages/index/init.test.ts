/*
 * Runs the start-up screen on a fake clock and checks both ways to the home tab: the countdown
 * running out and the skip button. The clock has to be faked before the screen mounts, so that the
 * countdown starts on it, and real timers return after each test.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { COUNTDOWN_CLOCK, FRAME_MS } from '../../test/countdownClock.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok } from '../../test/service.ts'
import StartUp from './init.vue'

const service = mockService()
enableAutoUnmount(afterEach)

const HOME = '/pages/index/index'

async function openStartUp() {
  service.replyTo('/v0/startUpPage', ok({ image: 'https://pic.test/start.png' }))
  const screen = mountScreen(StartUp, '/pages/index/init')
  await flushPromises()
  return screen
}

const skipButton = (wrapper: Awaited<ReturnType<typeof openStartUp>>['wrapper']) => wrapper.find('.init__skip')

afterEach(() => {
  vi.useRealTimers()
})

describe('the start-up screen', () => {
  it('counts 3, 2, 1 and opens the home tab after three seconds', async () => {
    vi.useFakeTimers(COUNTDOWN_CLOCK)
    const { wrapper } = await openStartUp()
    expect(wrapper.find('.init__picture').attributes('src')).toBe('https://pic.test/start.png')
    expect(skipButton(wrapper).text()).toBe('跳过3')
    // The extra frame carries over to the later steps, so the checks fall at 1000, 2000 and 3000
    // ms plus FRAME_MS, just past each change.
    await vi.advanceTimersByTimeAsync(1000 + FRAME_MS)
    expect(skipButton(wrapper).text()).toBe('跳过2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(skipButton(wrapper).text()).toBe('跳过1')
    expect(currentRoute()).toBe('/pages/index/init')
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentRoute()).toBe(HOME)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"跳过" opens the home tab at once and ends the countdown', async () => {
    vi.useFakeTimers(COUNTDOWN_CLOCK)
    const { wrapper } = await openStartUp()
    // One pending timer before the tap gives the zero below its meaning: the skip itself ended the
    // countdown.
    expect(vi.getTimerCount()).toBe(1)
    await skipButton(wrapper).trigger('click')
    expect(currentRoute()).toBe(HOME)
    expect(vi.getTimerCount()).toBe(0)
  })
})
