/*
 * Pins isMobilePhone to its prefix table and to exactly eleven digits: 14012345678 passes, but
 * 14212345678 fails because 2 may not follow 14. A leading space is refused, not trimmed.
 */
import { expect, it } from 'vitest'
import { isMobilePhone } from './phone.ts'

it.each([
  ['13800138000', true],
  ['19912345678', true],
  ['14012345678', true],
  ['15912345678', true],
  ['16212345678', true],
  ['17812345678', true],
  ['18012345678', true],
  ['12312345678', false],
  ['14212345678', false],
  ['15412345678', false],
  ['16112345678', false],
  ['17912345678', false],
  ['19412345678', false],
  ['1380013800', false],
  ['138001380000', false],
  ['1380013800a', false],
  [' 13800138000', false],
  ['', false],
])('%s is a mainland mobile number: %s', (phone, expected) => {
  expect(isMobilePhone(phone)).toBe(expected)
})
