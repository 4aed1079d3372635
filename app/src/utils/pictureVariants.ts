import { hasPictureVariants, pictureSrcset } from '@chengtuo/contract/rules/pictures'
import { serviceBaseUrl } from '../settings.ts'

/** The `srcset` of a committed service picture's sized WebP variants; undefined for any other address. */
export function pictureVariants(src: string): string | undefined {
  const prefix = `${serviceBaseUrl}/static/`
  if (!src.startsWith(prefix)) return undefined
  const file = src.slice(prefix.length)
  return hasPictureVariants(file) ? pictureSrcset(serviceBaseUrl, file) : undefined
}
