import { showToast, type ToastOptions } from '../platform/feedback.ts'
import { fetchFile, fileNameOf, saveImageToAlbum } from '../platform/files.ts'
import { isWebAddress } from '../utils/webAddress.ts'

/** Where the screens that save the customer-service code differ in what they say. */
export interface SaveCodeManner {
  /** A download answered with a status other than 200: said as a failed download, or passed over. */
  refused?: 'toast' | 'silent'
  /** The icon of the two failure toasts. */
  failureIcon?: NonNullable<ToastOptions['icon']>
}

/** Downloads the customer-service QR picture, saves it to the photo album and says how it went. */
export async function saveServiceCode(address: string, { refused = 'toast', failureIcon = 'success' }: SaveCodeManner = {}): Promise<void> {
  if (!isWebAddress(address)) return
  // undefined: no reply came at all; null: a reply with another status.
  const picture = await fetchFile(address).catch(() => undefined)
  if (picture === null && refused === 'silent') return
  if (!picture) {
    showToast('图片下载失败', { icon: failureIcon })
    return
  }
  if (await saveImageToAlbum(picture, fileNameOf(address))) showToast('图片已保存', { icon: 'success' })
  else showToast('图片保存失败', { icon: failureIcon })
}
