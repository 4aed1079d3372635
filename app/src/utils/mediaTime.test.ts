/*
 * Checks the player's clock texts, the reading of duration texts and the two preview rules, with
 * many rows placed on either side of a boundary.
 */
import { expect, it } from 'vitest'
import { changeAlltime, changeTime, clockSeconds, endedInPreview, isUnknownLength, pastPreview } from './mediaTime.ts'

it.each([
  [307, '05:07'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [0, '00:00'],
])('the duration %i s reads %s', (seconds, text) => {
  expect(changeAlltime(seconds)).toBe(text)
})

// The length only picks the form: "12:30" has two parts, so 185 s reads "03:05", while "0" has one
// part and brings the hours in.
it.each([
  [185, '12:30', '03:05'],
  [185, '0', '00:03:05'],
  [185, 0, '00:03:05'],
  [3725, '01:10:00', '01:02:05'],
])('position %i s with length %s reads %s', (seconds, length, text) => {
  expect(changeTime(seconds, length)).toBe(text)
})

it.each([
  ['00:08', 8],
  ['12:30', 750],
  ['01:00:00', 3600],
  ['0', 0],
  [0, 0],
  ['', 0],
  ['8分钟', 0],
  [undefined, 0],
])('the length %s lasts %i s', (length, seconds) => {
  expect(clockSeconds(length)).toBe(seconds)
})

// null is neither a number nor a text, so it does not count as unknown although Number(null) is 0.
it.each([
  [0, true],
  ['0', true],
  ['', true],
  ['05:07', false],
  [null, false],
])('length %s unknown: %s', (length, unknown) => {
  expect(isUnknownLength(length)).toBe(unknown)
})

// Rounding comes before the comparison: 60.4 becomes 60, which is not above 60, and 60.5 becomes
// 61, which is.
it.each([
  [0.4, 0, false],
  [0.5, 0, true],
  [60.4, 60, false],
  [60.5, 60, true],
  [60.5, '60', true],
  [59, '60', false],
])('position %d with check_time %s is past the preview: %s', (position, checkTime, past) => {
  expect(pastPreview(position, checkTime)).toBe(past)
})

it.each([
  [3, 3, true],
  [2.4, 3, false],
  [300, 600, false],
])('ending at %d with check_time %d is the preview end: %s', (position, checkTime, preview) => {
  expect(endedInPreview(position, checkTime)).toBe(preview)
})
