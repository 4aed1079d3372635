import { push } from '../platform/navigation.ts'
import { parseRoute } from '../platform/route.ts'
import { findRoute } from '../routes.ts'

/**
 * Opens a route the service handed us (a carousel item's `url` and the like). Only routes of
 * our own table are opened: an outside address or a script would otherwise run inside the app.
 */
export function openServiceRoute(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false
  if (!findRoute(parseRoute(url).path)) return false
  return push(url)
}
