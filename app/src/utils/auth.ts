import { currentRoute, redirect, relaunch, setNavigationGuard, switchTab, type NavigationGuard } from '../platform/navigation.ts'
import { screenName } from '../platform/route.ts'
import { forgetShellCredentials } from '../platform/shellCredentials.ts'
import { clearStorage, getStorage, removeStorage, setStorage } from '../platform/storage.ts'

const USER_ID = 'userId'

/** Screens that need a signed-in user. */
export const loginRequiredPages = ['my', 'score', 'stutyHistory', 'cardBag', 'idea', 'apply', 'collect', 'order', 'myPre']

const TAB_SCREENS = ['/pages/index/index', '/pages/project/project', '/pages/case/case']
/** From these the way to the login screen replaces the whole stack. */
const RELAUNCH_FOR_IS_LOGIN = TAB_SCREENS
const RELAUNCH_FOR_GUARD = [...TAB_SCREENS, '/pages/consult/consult']

export const LOGIN_ROUTE = '/pages/login/login'
export const MY_ROUTE = '/pages/my/my'

/** The stored id exactly as the login reply gave it; "" when signed out. */
export function getUserId(): string | number {
  const id = getStorage(USER_ID)
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/** An id a sign-in may hand over: a text or a number, as the service chose; "" and 0 name nobody. */
export function isUserId(value: unknown): value is string | number {
  return (typeof value === 'string' || typeof value === 'number') && Boolean(value)
}

export function setUserId(id: string | number): void {
  setStorage(USER_ID, id)
}

/** A deleted account's id goes, and with it a shell's phone check, as when signing out. */
export function removeUserId(): void {
  removeStorage(USER_ID)
  forgetShellCredentials()
}

/**
 * The service no longer knows the session of `sentWith` (it ended or expired): the device is
 * signed out as after a deletion, so the next action meets the login screen instead of empty
 * lists. A sign-in that replaced the id while the call was on its way stays.
 */
export function forgetEndedSession(sentWith: string | number): void {
  if (getUserId() === sentWith) removeUserId()
}

/**
 * Signing out forgets every stored value, not only the user id: the next start is a first start.
 * A shell's phone check goes too, like the cookie the service drops in a browser.
 */
export function clearSignIn(): void {
  clearStorage()
  forgetShellCredentials()
}

const signedIn = () => Boolean(getUserId())

/** True when signed in; otherwise takes the user to the login screen and returns false. */
export function isLogin(): boolean {
  if (signedIn()) return true
  const from = currentRoute()
  const login = `${LOGIN_ROUTE}?paths=${from}`
  if (RELAUNCH_FOR_IS_LOGIN.includes(from)) relaunch(login)
  else redirect(login)
  return false
}

export function isProtected(route: string): boolean {
  return loginRequiredPages.includes(screenName(route))
}

export const routeGuard: NavigationGuard = (kind, target) => {
  if (kind === 'open') {
    // An address opened directly has no screen below it to return to: come back to it.
    if (!signedIn() && isProtected(target.path)) {
      relaunch(`${LOGIN_ROUTE}?paths=${target.fullRoute}`)
      return false
    }
    return true
  }
  if (signedIn()) {
    if (kind === 'push' && screenName(target.path).includes('login')) {
      switchTab('/pages/index/index')
      return false
    }
    return true
  }
  if (!isProtected(target.path)) return true
  const from = currentRoute()
  const fromListed = RELAUNCH_FOR_GUARD.includes(from)
  if (kind === 'push') {
    if (fromListed) relaunch(`${LOGIN_ROUTE}?paths=${from}`)
    else redirect(`${LOGIN_ROUTE}?paths=${from}`)
  } else if (fromListed) {
    relaunch(`${MY_ROUTE}?paths=${from}`)
  }
  return false
}

export function installRouteGuard(): void {
  setNavigationGuard(routeGuard)
}
