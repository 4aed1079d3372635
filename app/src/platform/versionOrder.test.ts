import { describe, expect, it } from 'vitest'
import { dotless, isNewerVersion } from './versionOrder.ts'

describe('a version record against the installed version', () => {
  it.each([
    // title, shown version, installed, newer
    ['121', '1.2.1', '1.2.0', true],
    [121, '1.2.1', '1.2.0', true],
    ['120', '1.2.0', '1.2.0', false],
    [120, '1.2.0', '1.2.0', false],
    ['119', '1.1.9', '1.2.0', false],
    // A text title is compared character by character.
    ['99', '', '1.2.0', true],
    [99, '', '1.2.0', false],
    ['1100', '', '1.9.0', false],
    // Where the shown version agrees with the title, a newer dotted version counts too.
    ['1100', '1.10.0', '1.9.0', true],
    [1100, 'V1.10.0', '1.9.0', true],
    ['1100', '1.10.0', '2.0.0', false],
    ['1100', '1.10.0', '1.10.0', false],
    ['1100', '1.9.0', '1.9.0', false],
    ['1100', '新版本', '1.9.0', false],
  ])('%j (%s) against %s: newer %s', (title, shown, installed, newer) => {
    expect(isNewerVersion({ title, version_number: shown }, installed)).toBe(newer)
  })

  it('reads the installed version without its dots', () => {
    expect(dotless('1.2.0')).toBe('120')
    expect(dotless('1.10.0')).toBe('1100')
  })
})
