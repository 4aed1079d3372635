import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../platform/feedback.ts'
import { fetchFile, saveImageToAlbum } from '../platform/files.ts'
import { saveServiceCode, type SaveCodeManner } from './saveServiceCode.ts'

vi.mock('../platform/feedback.ts', () => ({ showToast: vi.fn() }))
vi.mock('../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files.ts')>()),
  fetchFile: vi.fn(),
  saveImageToAlbum: vi.fn(),
}))

const QR = 'http://127.0.0.1/static/qr.png'
const PICTURE = new Blob(['png'])
const NO_REPLY = new TypeError('Failed to fetch')
const PLAIN: SaveCodeManner = { failureIcon: 'none' }
const QUIET: SaveCodeManner = { refused: 'silent' }

beforeEach(() => vi.clearAllMocks())

describe('saving the customer-service code', () => {
  it.each([
    ['saved', {}, PICTURE, true, ['图片已保存', { icon: 'success' }]],
    ['album refuses it', {}, PICTURE, false, ['图片保存失败', { icon: 'success' }]],
    ['another status', {}, null, false, ['图片下载失败', { icon: 'success' }]],
    ['no reply', {}, NO_REPLY, false, ['图片下载失败', { icon: 'success' }]],
    ['plain failure: album refuses it', PLAIN, PICTURE, false, ['图片保存失败', { icon: 'none' }]],
    ['plain failure: another status', PLAIN, null, false, ['图片下载失败', { icon: 'none' }]],
    ['quiet: another status', QUIET, null, false, null],
    ['quiet: no reply', QUIET, NO_REPLY, false, ['图片下载失败', { icon: 'success' }]],
  ] as const)('%s', async (_, manner, download, saved, toast) => {
    if (download instanceof Error) vi.mocked(fetchFile).mockRejectedValue(download)
    else vi.mocked(fetchFile).mockResolvedValue(download)
    vi.mocked(saveImageToAlbum).mockResolvedValue(saved)
    await saveServiceCode(QR, manner)
    expect(fetchFile).toHaveBeenCalledWith(QR)
    if (toast) expect(showToast).toHaveBeenCalledWith(...toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('does nothing without a web address', async () => {
    await saveServiceCode('')
    expect(fetchFile).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
