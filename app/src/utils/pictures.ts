import { mediaBaseUrl, serviceBaseUrl } from '../settings.ts'

/** An address with a scheme (https:, data:, blob:) or a protocol-relative one is already complete. */
const FULL_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

export const isFullAddress = (path: string): boolean => FULL_ADDRESS.test(path)

function under(base: string, path: string): string {
  if (isFullAddress(path)) return path
  return path.startsWith('/') ? base + path : `${base}/${path}`
}

/** A picture field from the service: a full address unchanged, a service path under `serviceBaseUrl`. */
export function servicePicture(path: string): string {
  return under(serviceBaseUrl, path)
}

/** A lesson media file: a full address unchanged, a path under `mediaBaseUrl`. */
export function mediaAddress(path: string): string {
  return under(mediaBaseUrl, path)
}
