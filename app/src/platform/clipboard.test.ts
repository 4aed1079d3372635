/*
 * Checks that copying uses the clipboard API, falls back to the `copy` command when that is
 * refused, and confirms with a toast only when something was copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard.ts'
import { showToast } from './feedback.ts'

vi.mock('./feedback.ts', () => ({ showToast: vi.fn() }))

afterEach(() => {
  vi.restoreAllMocks()
  // Clears the recorded toasts, so the counts of the next case start from zero.
  vi.clearAllMocks()
})

describe('clipboard', () => {
  it('copies through the clipboard API and confirms it', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    await expect(setClipboardData('澄拓\n123')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('澄拓\n123')
    expect(showToast).toHaveBeenCalledWith('内容已复制', { icon: 'none' })
  })

  it.each([
    ['copies a selected field', true],
    ['says nothing when that is refused too', false],
  ])('without the clipboard API %s', async (_, copied) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    const execCommand = vi.fn(() => copied)
    // Defined outright because a spy needs an existing method; `configurable` lets the second row
    // define it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await expect(setClipboardData('澄拓')).resolves.toBe(copied)
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(showToast).toHaveBeenCalledTimes(copied ? 1 : 0)
    // The helper field must be gone whether or not the copy succeeded.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
