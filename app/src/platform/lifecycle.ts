import { topScreen } from './navigation.ts'
import { emit } from './screenEntry.ts'

/** Reports the app going to the background (false) and coming back (true); returns how to stop. */
export type ForegroundEvents = (listener: (foreground: boolean) => void) => () => void

/** In a browser the page's visibility tells, as the phone's foreground does for an app. */
export const pageVisibility: ForegroundEvents = (listener) => {
  const changed = () => listener(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', changed)
  return () => document.removeEventListener('visibilitychange', changed)
}

const showListeners: (() => void)[] = []
let events: ForegroundEvents = pageVisibility
let stopEvents: (() => void) | null = null
let inForeground = true

/** The application comes to the foreground: once at launch, then after every return from the background. */
export function onAppShow(listener: () => void): void {
  showListeners.push(listener)
}

/** Screens get show/hide when the app goes to the background and back; a repeated report changes nothing. */
function foregroundChanged(foreground: boolean): void {
  if (foreground === inForeground) return
  inForeground = foreground
  const top = topScreen.value
  if (!foreground) {
    if (top) emit(top, 'hide')
    return
  }
  if (top) emit(top, 'show')
  for (const listener of showListeners) listener()
}

function follow(next: ForegroundEvents): void {
  stopEvents?.()
  stopEvents = next(foregroundChanged)
}

/** A native shell's own events take over from the page's, before or after the start. */
export function selectForegroundEvents(next: ForegroundEvents): void {
  events = next
  if (stopEvents) follow(next)
}

export function startLifecycle(): void {
  follow(events)
  for (const listener of showListeners) listener()
}
