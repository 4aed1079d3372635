/*
 * Checks the player's clock texts and preview rules as tables of input and expected result, with
 * no media element or shared state. Rows sit on both sides of the limits: an hour for the texts, a
 * half second for the preview, since positions are rounded before they are compared.
 */
import { expect, it } from 'vitest'
import { changeAlltime, changeTime, clockSeconds, endedInPreview, hasPreview, isUnknownLength, pastPreview, wholeLessonInPreview } from './mediaTime.ts'

it.each([
  [307, '05:07'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [0, '00:00'],
])('the duration %i s reads %s', (seconds, text) => {
  expect(changeAlltime(seconds)).toBe(text)
})

// A two-part length keeps 185 s at 03:05 even with a media of 4000 s; an unknown length lets the
// duration decide, with hours from 3600 s on.
it.each([
  [185, '12:30', 0, '03:05'],
  [185, '12:30', 4000, '03:05'],
  [3725, '01:10:00', 0, '01:02:05'],
  [185, '0', 0, '03:05'],
  [185, 0, 3599, '03:05'],
  [185, '0', 3600, '00:03:05'],
])('position %i s with length %s and a media of %i s reads %s', (seconds, length, duration, text) => {
  expect(changeTime(seconds, length, duration)).toBe(text)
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

// `null` does not count as unknown although `Number(null)` is 0, because the type is checked
// first.
it.each([
  [0, true],
  ['0', true],
  ['', true],
  ['05:07', false],
  [null, false],
])('length %s unknown: %s', (length, unknown) => {
  expect(isUnknownLength(length)).toBe(unknown)
})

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

// A missing is_support becomes NaN, which is not 0, so the preview is offered.
it.each([
  [1, 5, true],
  ['1', '5', true],
  [1, 0, false],
  [1, '0', false],
  [1, undefined, false],
  [0, 5, false],
  ['0', 5, false],
  ['', 5, false],
  [undefined, 5, true],
])('is_support %s with check_time %s offers a preview: %s', (isSupport, checkTime, offers) => {
  expect(hasPreview(isSupport, checkTime)).toBe(offers)
})

// 5.4 rounds to 5 and is not past the limit; 5.5 rounds to 6 and is.
it.each([
  [8.1, 600, true],
  [5.4, 5, true],
  [7, 5, false],
  [5.5, 5, false],
  [0, 5, false],
  [Number.NaN, 5, false],
  [Number.POSITIVE_INFINITY, 5, false],
])('a preview file of %d s with check_time %d is the whole lesson: %s', (duration, checkTime, whole) => {
  expect(wholeLessonInPreview(duration, checkTime)).toBe(whole)
})

// Reaching the limit is enough here: 3 against 3 counts, while `pastPreview` needs more.
it.each([
  [3, 3, true],
  [2.4, 3, false],
  [300, 600, false],
])('ending at %d with check_time %d is the preview end: %s', (position, checkTime, preview) => {
  expect(endedInPreview(position, checkTime)).toBe(preview)
})
