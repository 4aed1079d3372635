import { ENTRY_ROUTE } from '../routes.ts'
import { backKey, currentRoute, onTopChange, openAsOnly } from './navigation.ts'

/** Our history entries carry this mark; an entry without it is an address the user typed. */
const MARK = { academy: true }

function safeDecode(text: string): string {
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

export function routeFromHash(hash: string): string {
  const route = safeDecode(hash.replace(/^#/, ''))
  return route.startsWith('/pages/') ? route : ENTRY_ROUTE
}

const addressOf = () => `#${currentRoute()}`

/**
 * The hash shows the top screen's full route. One spare history entry sits below ours, so
 * the browser's back button becomes the app's back key instead of leaving the app.
 */
export function startAddressBar(): void {
  openAsOnly(routeFromHash(window.location.hash))
  window.history.replaceState(MARK, '', addressOf())
  window.history.pushState(MARK, '', addressOf())
  onTopChange(() => window.history.replaceState(MARK, '', addressOf()))
  window.addEventListener('popstate', (event) => {
    if (event.state && (event.state as typeof MARK).academy) {
      backKey()
      window.history.pushState(MARK, '', addressOf())
      return
    }
    openAsOnly(routeFromHash(window.location.hash))
    window.history.replaceState(MARK, '', addressOf())
  })
}
