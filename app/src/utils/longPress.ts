const HOLD_MS = 500
const MOVE_TOLERANCE = 10

/**
 * Long-press handlers for an element: a touch held still for half a second, or the context
 * menu (a mouse's right button, or a browser's own long-press gesture), runs the action once.
 */
export function longPress(action: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let firedForTouch = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }

  return {
    touchstart(event: TouchEvent) {
      const touch = event.touches[0]
      if (!touch) return
      cancel()
      firedForTouch = false
      start = { x: touch.clientX, y: touch.clientY }
      timer = setTimeout(() => {
        timer = undefined
        firedForTouch = true
        action()
      }, HOLD_MS)
    },
    touchmove(event: TouchEvent) {
      const touch = event.touches[0]
      if (touch && start && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > MOVE_TOLERANCE) cancel()
    },
    touchend: cancel,
    touchcancel: cancel,
    contextmenu(event: Event) {
      event.preventDefault()
      // The browser's long-press menu follows our own timer on touch screens: one save per press.
      if (timer) cancel()
      else if (firedForTouch) {
        firedForTouch = false
        return
      }
      action()
    },
  }
}
