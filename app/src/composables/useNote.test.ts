/*
 * Checks `keyboardLift` on both platforms' terms: on a phone 860 - 812 = 48 of system bars come
 * off, so 300 gives 252, the web keeps 300, and a height of 0 stays at 0.
 */
import { describe, expect, it } from 'vitest'
import { keyboardLift } from './useNote.ts'

describe('the note bar lift', () => {
  it.each([
    ['a phone: the keyboard less the system bars', { platform: 'android', screenHeight: 860, windowHeight: 812, windowWidth: 375 }, 300, 252],
    ['a browser: the keyboard as reported', { platform: 'web', screenHeight: 860, windowHeight: 700, windowWidth: 375 }, 300, 300],
    ['the keyboard going down', { platform: 'ios', screenHeight: 860, windowHeight: 812, windowWidth: 375 }, 0, 0],
  ])('%s', (_case, info, height, lift) => {
    expect(keyboardLift(height, info)).toBe(lift)
  })
})
