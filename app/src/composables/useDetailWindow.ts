import { currentRoute, relaunch } from '../platform/navigation.ts'
import { onHide, onShow, onUnload } from '../platform/screen.ts'
import { getStorage, setStorage } from '../platform/storage.ts'
import { getSystemInfo, onWindowResize } from '../platform/system.ts'

const WINDOW_WIDTH = 'windowWidth'
const WINDOW_HEIGHT = 'windowHeight'

/**
 * A width change at unchanged or greater height (a split screen, a fold) reopens the screen
 * fresh through the relay; a lower window, as when the phone turns for a full-screen video,
 * keeps it and its state.
 */
export function shouldRebuild(size: { windowWidth: number; windowHeight: number }, stored: { width: unknown; height: unknown }): boolean {
  if (!stored.width) return false
  return Number(stored.width) !== size.windowWidth && size.windowHeight >= Number(stored.height)
}

/** The detail screens' own size rule, listening only while the screen is shown; `afterResize` runs after every change. */
export function useDetailWindow(afterResize?: () => void) {
  let stopListening: (() => void) | undefined

  function stop() {
    stopListening?.()
    stopListening = undefined
  }

  onShow(() => {
    setStorage(WINDOW_HEIGHT, getSystemInfo().windowHeight)
    stop()
    stopListening = onWindowResize((size) => {
      if (shouldRebuild(size, { width: getStorage(WINDOW_WIDTH), height: getStorage(WINDOW_HEIGHT) })) {
        relaunch(`/pages/login/blank?paths=${currentRoute()}`)
        setStorage(WINDOW_WIDTH, size.windowWidth)
      }
      afterResize?.()
    })
  })
  onHide(stop)
  onUnload(stop)
}
