import { onScopeDispose } from 'vue'
import { back } from '../../platform/navigation.ts'

/** The success toast stays this long on the screen before it closes. */
export const LEAVE_AFTER_MS = 500

/**
 * Closes the screen a moment after a change went through. A user who closed it meanwhile is not
 * taken back a second time.
 */
export function useLeaveAfterSuccess(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A screen that is gone takes nobody anywhere.
  onScopeDispose(() => clearTimeout(timer))
  return () => {
    timer = setTimeout(() => back(), LEAVE_AFTER_MS)
  }
}
