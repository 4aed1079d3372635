/*
 * Pins the texts `changeTime` and `formatCount` give around the values where their form changes,
 * such as 59 to 60 minutes and 9999 to 10000.
 */
import { expect, it } from 'vitest'
import { changeTime, formatCount } from './format.ts'

// A zero day or hour part is left out, while minutes stay: 1440 is exactly 24 hours and reads
// "1天0分".
it.each([
  [0, '0分'],
  [59, '59分'],
  [60, '1时0分'],
  [1440, '1天0分'],
  [1500, '1天1时0分'],
  [1501, '1天1时1分'],
])('changeTime(%i) is %s', (minutes, text) => {
  expect(changeTime(minutes)).toBe(text)
})

it.each([
  [10000, '9999+', '9999'],
  [9999, '9999', '9999'],
  [0, '0', '0'],
  [undefined, '0', '0'],
])('count %s shows %s (or %s without the plus)', (count, withPlus, capped) => {
  expect(formatCount(count)).toBe(withPlus)
  expect(formatCount(count, '9999')).toBe(capped)
})
