/*
 * Checks both ways saveImageToAlbum hands a picture over in a browser: the share sheet where
 * canShare allows it, otherwise a download through a clicked link. The browser calls involved are
 * stubbed, so no sheet or download really starts.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { saveImageToAlbum } from './files.ts'

const png = new Blob(['png'], { type: 'image/png' })

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function stubShare(canShare: boolean, share: () => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, canShare: vi.fn(() => canShare), share: vi.fn(share) })
}

it.each([
  ['shares the file where files can be shared', true, () => Promise.resolve(), true],
  ['reports a cancelled share as not saved', true, () => Promise.reject(new DOMException('cancelled', 'AbortError')), false],
])('%s', async (_name, canShare, share, saved) => {
  stubShare(canShare, share)
  expect(await saveImageToAlbum(png, 'poster.png')).toBe(saved)
  // The mock records the call even when share rejects, so the file name is checked for the
  // cancelled share too.
  const [data] = vi.mocked(navigator.share).mock.calls[0] ?? []
  expect(data?.files?.[0]?.name).toBe('poster.png')
})

it('downloads the file where it cannot be shared', async () => {
  stubShare(false, () => Promise.resolve())
  URL.createObjectURL = vi.fn(() => 'blob:poster')
  URL.revokeObjectURL = vi.fn()
  const clicked: { download: string; href: string }[] = []
  // Copies the link's values at the click, as download removes it right afterwards; an arrow
  // function would not receive the link as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href })
  })
  expect(await saveImageToAlbum(png, 'poster.png')).toBe(true)
  expect(navigator.share).not.toHaveBeenCalled()
  expect(clicked).toEqual([{ download: 'poster.png', href: 'blob:poster' }])
})
