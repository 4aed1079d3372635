import { topScreen } from './navigation.ts'
import { emit } from './screenEntry.ts'

const showListeners: (() => void)[] = []

/** The application comes to the foreground: once at launch, then after every return from the background. */
export function onAppShow(listener: () => void): void {
  showListeners.push(listener)
}

/** Screens get show/hide when the page goes to the background and back, as on a phone. */
export function startLifecycle(): void {
  document.addEventListener('visibilitychange', () => {
    const top = topScreen.value
    if (document.visibilityState === 'hidden') {
      if (top) emit(top, 'hide')
      return
    }
    if (top) emit(top, 'show')
    for (const listener of showListeners) listener()
  })
  for (const listener of showListeners) listener()
}
