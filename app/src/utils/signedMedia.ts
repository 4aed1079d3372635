import { shellHeaders } from '../platform/shellCredentials.ts'
import { getUserId } from './auth.ts'
import { isFullAddress, servicePicture } from './pictures.ts'

/**
 * In a native shell a `<video>` cannot send the session header, so the whole lesson plays from an
 * address the service signs for the signed-in learner (it checks the membership again on every
 * request). Null when the service does not sign it: not signed in, no access, or no answer.
 */
export async function signedMediaAddress(path: string): Promise<string | null> {
  // A full address is not the service's to sign.
  if (isFullAddress(path)) return null
  try {
    const response = await fetch(servicePicture(`/media-address/${path.replace(/^\//, '')}`), { headers: shellHeaders(getUserId()) })
    if (!response.ok) return null
    const { address } = (await response.json()) as { address?: unknown }
    return typeof address === 'string' ? servicePicture(address) : null
  } catch {
    return null
  }
}
