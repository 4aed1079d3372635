/*
 * Runs the mobile-number check over accepted and refused prefixes, a digit too few or too many,
 * and a trailing letter.
 */
import { expect, it } from 'vitest'
import { isMobilePhone } from './phone.ts'

it.each([
  ['13812345678', true],
  ['19912345678', true],
  ['16212345678', true],
  ['14212345678', false],
  ['19412345678', false],
  ['12312345678', false],
  ['1381234567', false],
  ['138123456789', false],
  ['1381234567a', false],
])('%s follows the mobile rule: %s', (phone, expected) => {
  expect(isMobilePhone(phone)).toBe(expected)
})
