/*
 * Keeps the state of two overlays laid over one shared player. Opening either pauses the player
 * and closing either starts it again. The service picture is loaded separately, and saving uses
 * the address held at that moment.
 */
import { ref } from 'vue'
import { getService } from '../api/myApi.ts'
import { isLogin } from '../utils/auth.ts'
import { saveServiceCode } from './saveServiceCode.ts'
import type { Player } from './usePlayer.ts'

/** The invitation poster and the customer-service code: the player pauses while either is up. */
export function useOverlays(player: Player) {
  const isShowPoster = ref(false)
  const isShowService = ref(false)
  const serviceImg = ref('')

  async function loadServiceImage() {
    const service = await getService()
    // A refused reply clears an address loaded earlier.
    serviceImg.value = service.ok ? service.data.erwm : ''
  }

  function share() {
    // Without a login no poster opens, and the player is left as it was.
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

  // Another status than 200 passes in silence here.
  const save = () => saveServiceCode(serviceImg.value, { refused: 'silent' })

  return { isShowPoster, isShowService, serviceImg, loadServiceImage, share, closeMask, showService, closeServiceMask, save }
}

export type Overlays = ReturnType<typeof useOverlays>
