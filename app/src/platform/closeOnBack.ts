import { inject, onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { topScreen } from './navigation.ts'
import { screenKey } from './screen.ts'
import type { ScreenEntry } from './screenEntry.ts'

/**
 * While `open` holds, the back key and the browser's back close the overlay and the screen stays.
 * Call it in the setup of the overlay's component or of a page composable. An overlay mounted
 * outside the screens (a picker sheet) holds the back key of the screen on top when it opens.
 */
export function useCloseOnBack(open: MaybeRefOrGetter<boolean>, close: () => void): void {
  const screen = inject(screenKey, null)
  let release: (() => void) | null = null

  function hold(entry: ScreenEntry) {
    const handler = () => {
      close()
      return true
    }
    entry.handlers.backPress.push(handler)
    return () => {
      const at = entry.handlers.backPress.indexOf(handler)
      if (at >= 0) entry.handlers.backPress.splice(at, 1)
    }
  }

  function letGo() {
    release?.()
    release = null
  }

  watch(
    () => toValue(open),
    (isOpen) => {
      letGo()
      const entry = screen ?? topScreen.value
      // Held from the moment it opens, so it is asked before what the screen registered earlier.
      if (isOpen && entry) release = hold(entry)
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(letGo)
}
