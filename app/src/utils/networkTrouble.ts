import { showToast } from '../platform/feedback.ts'

/** A request got no usable reply: what was shown stays, and the user is told. */
export function toastNetworkTrouble(): void {
  showToast('网络不给力，请稍后再试', { icon: 'none' })
}
