import { ref, shallowRef, type Ref } from 'vue'
import { getShareInfo, shareInter } from '../api/homeApi.ts'
import { showToast } from '../platform/feedback.ts'
import { exportCanvas, saveImageToAlbum } from '../platform/files.ts'
import { getSystemInfo } from '../platform/system.ts'
import { getUserId } from '../utils/auth.ts'

/** What the poster reads of the invitation record: both are full picture addresses. */
export interface ShareInfo {
  images?: string
  erwm?: string
}

export const POSTER_WIDTH = 320
export const POSTER_HEIGHT = 530

/** Bottom edge of the close picture, in px from the bottom of the window: just below the poster. */
export const closeBottom = (windowHeight: number): number => (windowHeight - 535) / 2 - 50

function loadPicture(address: string | undefined): Promise<HTMLImageElement | null> {
  if (!address) return Promise.resolve(null)
  return new Promise((resolve) => {
    const picture = new Image()
    // Asked for with CORS so that the drawn canvas can still be exported.
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => resolve(null)
    picture.src = address
  })
}

/** Draws the poster in its fixed order; a picture that did not load is left out. */
export function drawPoster(content: CanvasRenderingContext2D, background: CanvasImageSource | null, qr: CanvasImageSource | null): void {
  content.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (background) content.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  content.font = '16px sans-serif'
  content.fillStyle = '#fff'
  if (qr) content.drawImage(qr, 36, 440, 60, 60)
  content.fillText('长按保存至相册', 120, 462)
  content.fillText('分享给好友,一起学澄拓', 120, 492)
}

export function useSharePoster(canvas: Ref<HTMLCanvasElement | null>) {
  const user_id = getUserId()
  const shareInfo = ref<ShareInfo>({})
  const content = shallowRef<CanvasRenderingContext2D | null>(null)
  const Height = ref(0)
  let drawing = 0
  let saving = false

  function context(): CanvasRenderingContext2D | null {
    const surface = canvas.value
    if (!surface) return null
    if (!content.value) {
      // Backed at the device's pixel ratio, so the poster is sharp on screen and when saved.
      const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1))
      surface.width = POSTER_WIDTH * ratio
      surface.height = POSTER_HEIGHT * ratio
      const drawingContext = surface.getContext('2d')
      drawingContext?.scale(ratio, ratio)
      content.value = drawingContext
    }
    return content.value
  }

  async function init() {
    const turn = ++drawing
    let reply
    try {
      reply = await getShareInfo({ user_id })
    } catch {
      return
    }
    if (!reply.ok) return
    shareInfo.value = reply.data
    const [background, qr] = await Promise.all([loadPicture(shareInfo.value.images), loadPicture(shareInfo.value.erwm)])
    // A later opening has started its own drawing: this one would paint an older record.
    if (turn !== drawing) return
    const drawingContext = context()
    if (drawingContext) drawPoster(drawingContext, background, qr)
  }

  function readHeight() {
    Height.value = getSystemInfo().windowHeight
  }

  async function save() {
    const surface = canvas.value
    if (!surface || saving) return
    saving = true
    try {
      const image = await exportCanvas(surface)
      if (!image) return
      if (!(await saveImageToAlbum(image, '澄拓书苑邀请海报.png'))) return
      showToast('图片已保存')
      void shareInter({ user_id }).catch(() => undefined)
    } finally {
      saving = false
    }
  }

  return { user_id, shareInfo, content, Height, init, readHeight, save }
}
