/*
 * Checks the strict comparison in section tracking: a position equal to an offset still counts as
 * the section before, so 500 gives 0 and 501 gives 1.
 */
import { describe, expect, it } from 'vitest'
import { SECTION_ANCHORS, sectionAt } from './useSectionTabs.ts'

describe('the section a page is scrolled into', () => {
  it.each([
    { scrollTop: 0, at: undefined },
    { scrollTop: 1, at: 0 },
    { scrollTop: 500, at: 0 },
    { scrollTop: 501, at: 1 },
    { scrollTop: 5000, at: 2 },
  ])('at $scrollTop px: section $at', ({ scrollTop, at }) => {
    expect(sectionAt([0, 500, 1200], scrollTop)).toBe(at)
  })

  it('anchors the sections "A" to "Z"', () => {
    expect(SECTION_ANCHORS).toHaveLength(26)
    expect([SECTION_ANCHORS[0], SECTION_ANCHORS[25]]).toEqual(['A', 'Z'])
  })
})
