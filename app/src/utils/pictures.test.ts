/*
 * Checks how the two address builders treat a path: with or without a leading slash it gets
 * exactly one slash after the base, and a full address stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mediaBaseUrl, serviceBaseUrl } from '../settings.ts'
import { mediaAddress, servicePicture } from './pictures.ts'

describe('servicePicture', () => {
  // The "//" row begins with a slash as well, so it must be recognised as a full address before
  // the leading slash is looked at, or the base would be put in front of it.
  it.each([
    ['uploads/a.png', `${serviceBaseUrl}/uploads/a.png`],
    ['/uploads/a.png', `${serviceBaseUrl}/uploads/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
  ])('%s is shown from %s', (path, address) => {
    expect(servicePicture(path)).toBe(address)
  })
})

describe('mediaAddress', () => {
  it.each([
    ['lessons/1.mp4', `${mediaBaseUrl}/lessons/1.mp4`],
    ['/lessons/1.mp4', `${mediaBaseUrl}/lessons/1.mp4`],
    ['https://media.example.com/1.mp4', 'https://media.example.com/1.mp4'],
  ])('%s plays from %s', (path, address) => {
    expect(mediaAddress(path)).toBe(address)
  })
})
