import { ref, shallowRef } from 'vue'
import { getService, type ServiceContact } from '../../api/myApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { fetchFile, fileNameOf, isWebAddress, saveImageToAlbum } from '../../platform/files.ts'

/** The customer-service overlay of the application: its QR code, shown on request and saved by a long press. */
export function useServiceCode() {
  const service = shallowRef<ServiceContact | null>(null)
  const isShowMask = ref(false)

  async function load() {
    const reply = await getService()
    if (reply.ok) service.value = reply.data
  }

  async function save() {
    const address = service.value?.erwm ?? ''
    if (!isWebAddress(address)) return
    let picture: Blob | null
    try {
      picture = await fetchFile(address)
    } catch {
      picture = null
    }
    if (!picture) {
      showToast('图片下载失败', { icon: 'none' })
      return
    }
    if (await saveImageToAlbum(picture, fileNameOf(address))) showToast('图片已保存', { icon: 'success' })
    else showToast('图片保存失败', { icon: 'none' })
  }

  return {
    service,
    isShowMask,
    load,
    save,
    open: () => (isShowMask.value = true),
    close: () => (isShowMask.value = false),
  }
}
