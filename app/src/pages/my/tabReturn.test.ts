/*
 * Checks the scroll target after a tab switch, including when there is none.
 */
import { describe, expect, it } from 'vitest'
import { tabReturnTop } from './tabReturn.ts'

describe('tabReturnTop', () => {
  it.each([
    { case: 'not scrolled: the tabs stand at their anchor', scroll: 0, anchorBottom: 44, tabsTop: 44, top: null },
    { case: 'scrolled far down under a fixed top bar', scroll: 600, anchorBottom: -556, tabsTop: 44, top: 0 },
    { case: 'scrolled past a header above the tabs', scroll: 600, anchorBottom: -256, tabsTop: 44, top: 300 },
    { case: 'scrolled within the header: the tabs are not stuck yet', scroll: 100, anchorBottom: 244, tabsTop: 244, top: null },
  ])('$case', ({ scroll, anchorBottom, tabsTop, top }) => {
    // In the third row the gap is 44 + 256 = 300, so 600 - 300 = 300. `toBe` keeps 0 apart from
    // null.
    expect(tabReturnTop(scroll, anchorBottom, tabsTop)).toBe(top)
  })
})
