/*
 * Runs the sign-in helpers and the route guard against the real navigation and storage modules,
 * with no mocks. A navigation case opens a starting stack, makes one call and compares the full
 * routes left, bottom screen first. Stack, storage and guard are state shared between tests, so
 * they are set up anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, mountedScreens, openAsOnly, push, relaunch, resetNavigation, switchTab } from '../platform/navigation.ts'
import { clearStorage } from '../platform/storage.ts'
import { getUserId, installRouteGuard, isLogin, removeUserId, setUserId } from './auth.ts'

const HOME = '/pages/index/index'
const CONSULT = '/pages/consult/consult'
/**
 * Has a query so the expected login routes show that `paths` receives the full route, unencoded:
 * `/pages/login/login?paths=/pages/productDetail/productDetail?id=3`.
 */
const DETAIL = '/pages/productDetail/productDetail?id=3'

const stack = () => mountedScreens.value.map((e) => e.fullRoute)

/** Opens `screens` the way a user would get there: the first relaunched, the rest pushed. */
function openScreens(...screens: string[]) {
  const [first, ...rest] = screens
  relaunch(first!)
  // With the guard installed these pushes pass through it, so a signed-out starting stack must use
  // unprotected screens, as DETAIL and CONSULT are.
  for (const route of rest) push(route)
}

beforeEach(() => {
  resetNavigation()
  clearStorage()
  // Installed after the reset, so the guard is in place whatever the reset clears.
  installRouteGuard()
})

describe('sign-in store', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['a text id', 'abc', true],
    ['a number id', 7, true],
    ['the number 0', 0, false],
    ['an empty text', '', false],
  ])('%s counts as signed in: %s', (_, id, expected) => {
    // Tests for undefined, not truthiness: 0 and the empty text must really be stored for their
    // rows to mean anything.
    if (id !== undefined) setUserId(id)
    // The signed-out rows make `isLogin` navigate from the current route, so a screen has to be
    // open.
    openScreens(HOME)
    expect(isLogin()).toBe(expected)
  })

  it('keeps the id with its type and removes it', () => {
    setUserId(7)
    expect(getUserId()).toBe(7)
    removeUserId()
    expect(getUserId()).toBe('')
  })
})

describe('isLogin while signed out', () => {
  // HOME is in the relaunch list, so login replaces the whole stack; the other two only swap the
  // top screen. CONSULT is listed for the guard but not for `isLogin`, hence a redirect here and a
  // relaunch in the guard cases.
  it.each([
    ['a tab screen relaunches', [HOME], [`/pages/login/login?paths=${HOME}`]],
    ['another screen redirects, keeping the ones below', [HOME, DETAIL], [HOME, `/pages/login/login?paths=${DETAIL}`]],
    ['the consultation screen redirects', [HOME, CONSULT], [HOME, `/pages/login/login?paths=${CONSULT}`]],
  ])('%s', (_, screens, expected) => {
    openScreens(...screens)
    expect(isLogin()).toBe(false)
    expect(stack()).toEqual(expected)
  })
})

describe('route guard', () => {
  // Each action is a closure, so it runs only once the stack and guard are ready. Refusing a
  // switch to `my` from DETAIL leaves the stack alone, as the guard relaunches only from its
  // listed screens.
  it.each([
    ['signed out, push a protected screen from home: relaunch login', false, [HOME], () => push('/pages/my/score'), [`/pages/login/login?paths=${HOME}`]],
    [
      'signed out, push from the consultation screen: relaunch login',
      false,
      [HOME, CONSULT],
      () => push('/pages/my/order'),
      [`/pages/login/login?paths=${CONSULT}`],
    ],
    ['signed out, push from elsewhere: redirect login', false, [HOME, DETAIL], () => push('/pages/my/cardBag'), [HOME, `/pages/login/login?paths=${DETAIL}`]],
    ['signed out, push an open screen', false, [HOME], () => push('/pages/my/normalQuestion'), [HOME, '/pages/my/normalQuestion']],
    ['signed out, push search', false, [HOME], () => push('/pages/search/search'), [HOME, '/pages/search/search']],
    ['signed out, switch to my from home: relaunch my in its signed-out state', false, [HOME], () => switchTab('/pages/my/my'), [`/pages/my/my?paths=${HOME}`]],
    ['signed out, switch to my from elsewhere: nothing', false, [HOME, DETAIL], () => switchTab('/pages/my/my'), [HOME, DETAIL]],
    ['signed out, switch to an open tab', false, [HOME, DETAIL], () => switchTab('/pages/case/case'), [HOME, '/pages/case/case']],
    ['signed in, push login: the home tab instead', true, ['/pages/case/case', DETAIL], () => push('/pages/login/login'), ['/pages/case/case', HOME]],
    ['signed in, push a protected screen', true, [HOME], () => push('/pages/my/score'), [HOME, '/pages/my/score']],
    ['signed in, switch to my', true, [HOME], () => switchTab('/pages/my/my'), [HOME, '/pages/my/my']],
  ])('%s', (_, signedIn, screens, act, expected) => {
    if (signedIn) setUserId('token')
    // Open the starting screens without the guard in the way, as a previous session would have.
    resetNavigation()
    openScreens(...screens)
    // Has to come before the action, which would otherwise go unchecked.
    installRouteGuard()
    act()
    expect(stack()).toEqual(expected)
  })

  it.each([
    ['a protected address while signed out lands on login with it in paths', '/pages/my/score', '/pages/login/login?paths=/pages/my/score'],
    ['an open address opens as the only screen', DETAIL, DETAIL],
    ['an unknown address opens the start-up screen', '/pages/nowhere/nowhere', '/pages/index/init'],
  ])('%s', (_, address, expected) => {
    openAsOnly(address)
    expect(stack()).toEqual([expected])
    expect(currentRoute()).toBe(expected)
  })
})
