import { ref } from 'vue'
import { getService } from '../api/myApi.ts'
import { showToast } from '../platform/feedback.ts'
import { fetchFile, fileNameOf, isWebAddress, saveImageToAlbum } from '../platform/files.ts'
import { isLogin } from '../utils/auth.ts'
import type { Player } from './usePlayer.ts'

/** The invitation poster and the customer-service code: the player pauses while either is up. */
export function useOverlays(player: Player) {
  const isShowPoster = ref(false)
  const isShowService = ref(false)
  const serviceImg = ref('')

  async function loadServiceImage() {
    const service = await getService()
    serviceImg.value = service.ok ? service.data.erwm : ''
  }

  function share() {
    if (!isLogin()) return
    isShowPoster.value = true
    player.playerPlay(false)
  }

  function closeMask() {
    player.playerPlay(true)
  }

  function showService() {
    isShowService.value = true
    player.playerPlay(false)
  }

  function closeServiceMask() {
    isShowService.value = false
    player.playerPlay(true)
  }

  async function save() {
    if (!isWebAddress(serviceImg.value)) return
    try {
      const image = await fetchFile(serviceImg.value)
      if (!image) return
      if (await saveImageToAlbum(image, fileNameOf(serviceImg.value))) showToast('图片已保存')
    } catch {
      showToast('保存失败', { icon: 'none' })
    }
  }

  return { isShowPoster, isShowService, serviceImg, loadServiceImage, share, closeMask, showService, closeServiceMask, save }
}

export type Overlays = ReturnType<typeof useOverlays>
