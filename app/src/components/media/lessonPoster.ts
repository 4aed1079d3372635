import { hasPictureVariants, pictureVariantPath, PICTURE_WIDTHS } from '@chengtuo/contract/rules/pictures'
import { getSystemInfo } from '../../platform/system.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { servicePicture } from '../../utils/pictures.ts'

/**
 * The player's poster for a lesson's cover path, or "" without one. A poster takes no `srcset`:
 * a committed picture comes as its variant as wide as the player is drawn (the column).
 */
export function lessonPoster(img: string | undefined): string {
  if (!img) return ''
  const address = servicePicture(img)
  const prefix = `${serviceBaseUrl}/static/`
  const file = address.startsWith(prefix) ? address.slice(prefix.length) : ''
  if (!hasPictureVariants(file)) return address
  const drawnWidth = getSystemInfo().windowWidth * window.devicePixelRatio
  return serviceBaseUrl + pictureVariantPath(file, PICTURE_WIDTHS.find((width) => width >= drawnWidth) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!)
}
