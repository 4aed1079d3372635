/*
 * Checks the rule that decides whether a resized detail screen reopens, passing plain sizes so
 * that no storage or resize listener takes part.
 */
import { describe, expect, it } from 'vitest'
import { shouldRebuild } from './useDetailWindow.ts'

describe('the detail screen size rule', () => {
  it.each([
    ['turning to landscape (lower window)', { windowWidth: 812, windowHeight: 375 }, false],
    ['turning back (width as stored)', { windowWidth: 375, windowHeight: 812 }, false],
    ['a width change at unchanged height', { windowWidth: 414, windowHeight: 812 }, true],
    ['a width change with a taller window', { windowWidth: 414, windowHeight: 900 }, true],
  ])('%s', (_case, size, rebuild) => {
    expect(shouldRebuild(size, { width: 375, height: 812 })).toBe(rebuild)
  })

  it('does nothing before a width was stored', () => {
    // Number('') is 0, which differs from 414, so only the early return for a missing width keeps
    // this false.
    expect(shouldRebuild({ windowWidth: 414, windowHeight: 812 }, { width: '', height: 812 })).toBe(false)
  })
})
