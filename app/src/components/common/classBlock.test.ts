/*
 * Pins the class names built for a whole piece and for a part of it, with and without a screen's
 * block; an empty block counts as none.
 */
import { describe, expect, it } from 'vitest'
import { classBlock } from './classBlock.ts'

describe('classBlock', () => {
  it.each([
    [undefined, undefined, ['service-overlay']],
    [undefined, 'qr', ['service-overlay__qr']],
    ['company-service', undefined, ['service-overlay', 'company-service']],
    ['company-service', 'qr', ['service-overlay__qr', 'company-service__qr']],
    ['', 'qr', ['service-overlay__qr']],
  ])('screen block %j, part %j', (screen, part, classes) => {
    expect(classBlock('service-overlay', () => screen)(part)).toEqual(classes)
  })
})
