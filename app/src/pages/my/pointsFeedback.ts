import { showToast } from '../../platform/feedback.ts'

/** A request of the points screens got no usable reply: what was shown stays, and the learner is told. */
export function toastNetworkTrouble(): void {
  showToast('网络不给力，请稍后再试', { icon: 'none' })
}
