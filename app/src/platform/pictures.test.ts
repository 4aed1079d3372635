/*
 * Covers two ways a picture choice ends in null: the chooser closes without a file, or the blob
 * does not decode as an image.
 */
import { describe, expect, it } from 'vitest'
import { chooseCroppedPicture, cropSquare } from './pictures.ts'

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]')

describe('picture choice', () => {
  it('offers pictures only and resolves null once the choice closed without one', async () => {
    // The input is appended synchronously, so it can be looked up before the promise settles.
    const chosen = chooseCroppedPicture(120)
    const input = chooser()!
    expect(input.accept).toBe('image/*')
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toBeNull()
    expect(chooser()).toBeNull()
  })

  it('resolves null for a file that is no picture', async () => {
    await expect(cropSquare(new Blob(['text'], { type: 'text/plain' }), 120)).resolves.toBeNull()
  })
})
