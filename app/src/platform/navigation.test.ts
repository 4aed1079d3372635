/*
 * Exercises the navigation stack through its exported functions and reads the result back from the
 * mounted screens, the current route and the events screens receive. Each test starts from the
 * home tab as the only screen, with no guard set. The groups cover opening and closing screens,
 * who answers the back key, a screen with nothing below it, and how a route splits into path and
 * query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  back,
  backKey,
  currentRoute,
  mountedScreens,
  push,
  redirect,
  relaunch,
  resetNavigation,
  stackDepth,
  standsAlone,
  switchTab,
  topScreen,
} from './navigation.ts'
import { parseRoute } from './route.ts'
import { markLoaded, type ScreenEntry } from './screenEntry.ts'

const HOME = '/pages/index/index'
const COURSES = '/pages/project/project'
const DETAIL = '/pages/productDetail/productDetail?id=3'
const SEARCH = '/pages/search/search'

/**
 * Lists the open tabs first and then the other screens on the stack, so a tab kept alive in the
 * background appears here although stackDepth does not count it.
 */
const routesOnStack = () => mountedScreens.value.map((e) => e.fullRoute)

/** Records every event a screen gets, the way its composables would. */
function listen(entry: ScreenEntry, log: string[]) {
  const name = entry.path.split('/').pop()
  entry.handlers.load.push((query) => {
    log.push(`${name}:load:${JSON.stringify(query)}`)
  })
  for (const event of ['show', 'hide', 'unload'] as const) {
    entry.handlers[event].push(() => {
      log.push(`${name}:${event}`)
    })
  }
  // Has to follow the registrations above: callers use listen after the screen was opened, and the
  // expected logs still begin with its load and show.
  markLoaded(entry)
}

beforeEach(() => {
  resetNavigation()
  relaunch(HOME)
})

describe('navigation words', () => {
  it.each([
    ['push a tab route', () => push(COURSES)],
    ['redirect to a tab route', () => redirect(COURSES)],
    ['switch tab to a non-tab route', () => switchTab(SEARCH)],
    ['push an unknown route', () => push('/pages/nowhere/nowhere')],
    ['relaunch an unknown route', () => relaunch('/pages/nowhere/nowhere')],
  ])('a request to %s opens nothing', (_, request) => {
    push(SEARCH)
    expect(request()).toBe(false)
    expect(routesOnStack()).toEqual([HOME, SEARCH])
  })

  it('push keeps the screens below; back closes the top one; the root stays', () => {
    push(DETAIL)
    push(SEARCH)
    expect(currentRoute()).toBe(SEARCH)
    expect(back()).toBe(true)
    expect(currentRoute()).toBe(DETAIL)
    // Asking for more than there is stops at the root: with two screens, 2 - 5 is raised to 1, so
    // only the detail screen closes.
    expect(back(5)).toBe(true)
    expect(currentRoute()).toBe(HOME)
    // The home tab is a root by design, so back neither closes it nor relaunches anything.
    expect(back()).toBe(false)
    expect(stackDepth()).toBe(1)
  })

  it('back N closes the N top screens', () => {
    push(DETAIL)
    push(SEARCH)
    push('/pages/my/aboutUs')
    // Four screens are on the stack, so 4 - 2 = 2 stay.
    back(2)
    expect(routesOnStack()).toEqual([HOME, DETAIL])
  })

  it('redirect replaces the top screen only', () => {
    push(DETAIL)
    redirect('/pages/login/login?paths=/pages/productDetail/productDetail?id=3')
    expect(routesOnStack()).toEqual([HOME, '/pages/login/login?paths=/pages/productDetail/productDetail?id=3'])
  })

  it('switch tab closes every non-tab screen, keeps opened tabs alive and drops the query', () => {
    const home = topScreen.value
    push(DETAIL)
    switchTab(`${COURSES}?x=1`)
    expect(currentRoute()).toBe(COURSES)
    expect(routesOnStack()).toEqual([HOME, COURSES])
    switchTab(HOME)
    // Compares the entry itself, not its route: the tab must be the same living screen, not a new
    // one opened at the same address.
    expect(topScreen.value).toBe(home)
  })

  it('relaunch closes everything, tabs included', () => {
    switchTab(COURSES)
    push(DETAIL)
    relaunch('/pages/login/login')
    expect(routesOnStack()).toEqual(['/pages/login/login'])
  })

  it('gives screens load, show, hide and unload in order', () => {
    const log: string[] = []
    listen(topScreen.value!, log)
    push(DETAIL)
    const detail = topScreen.value!
    listen(detail, log)
    back()
    switchTab(COURSES)
    // A screen closed by back gets unload without a hide before it. Switching tabs only hides the
    // home screen, since it stays mounted. The courses tab has no listeners, so it logs nothing.
    expect(log).toEqual([
      'index:load:{}',
      'index:show',
      'index:hide',
      'productDetail:load:{"id":"3"}',
      'productDetail:show',
      'productDetail:unload',
      'index:show',
      'index:hide',
    ])
  })
})

describe('back key', () => {
  it('closes the top screen, unless the screen takes it over', () => {
    push(DETAIL)
    const detail = topScreen.value!
    let takeOver = true
    // Reads the variable on each press, so one registered handler can first take the key over and
    // then decline it.
    detail.handlers.backPress.push(() => takeOver)
    backKey()
    expect(currentRoute()).toBe(DETAIL)
    takeOver = false
    backKey()
    expect(currentRoute()).toBe(HOME)
  })

  it('never leaves a quit screen', () => {
    backKey()
    expect(currentRoute()).toBe(HOME)
  })

  it('asks the handler registered last first, so the overlay opened last closes first', () => {
    push(DETAIL)
    const asked: string[] = []
    const detail = topScreen.value!
    detail.handlers.backPress.push(() => {
      asked.push('screen')
    })
    detail.handlers.backPress.push(() => {
      asked.push('overlay')
      return true
    })
    backKey()
    // The search stops at the first handler that returns true, so the screen's own handler is not
    // even called.
    expect(asked).toEqual(['overlay'])
    expect(currentRoute()).toBe(DETAIL)
  })
})

describe('a screen with nothing below it', () => {
  it.each([
    ['back', () => back()],
    ['back N', () => back(3)],
    ['the back key', () => backKey()],
  ])('%s relaunches the home tab alone', (_, goBack) => {
    relaunch(DETAIL)
    expect(standsAlone(topScreen.value!)).toBe(true)
    goBack()
    expect(routesOnStack()).toEqual([HOME])
    // The home screen must also be registered as a tab again, because the relaunch started from an
    // empty tab list.
    expect(topScreen.value!.def.tab).toBe(true)
  })

  it('gives the closing screen its hide and unload', () => {
    relaunch(DETAIL)
    const log: string[] = []
    listen(topScreen.value!, log)
    back()
    // Going home is a relaunch, which hides the top screen before unloading it; an ordinary back
    // sends unload alone.
    expect(log).toEqual(['productDetail:load:{"id":"3"}', 'productDetail:show', 'productDetail:hide', 'productDetail:unload'])
  })

  it('still lets the screen take the back key over', () => {
    relaunch(DETAIL)
    // Handlers are asked before back runs, so the relaunch to the home tab is never reached.
    topScreen.value!.handlers.backPress.push(() => true)
    backKey()
    expect(currentRoute()).toBe(DETAIL)
  })

  // The last column is what back returns: true for the pushed screen, which has the home tab below
  // it, and false for the two roots, which stay open.
  it.each([
    ['a pushed screen', () => push(DETAIL), true],
    ['a tab screen', () => switchTab(COURSES), false],
    ['the start-up screen, a quit screen', () => relaunch('/pages/index/init'), false],
  ])('%s does not stand alone', (_, open, pushed) => {
    open()
    expect(standsAlone(topScreen.value!)).toBe(false)
    expect(back()).toBe(pushed)
  })

  it('does not stand alone while a screen is pushed over it, and does again once that one closes', () => {
    relaunch(DETAIL)
    const detail = topScreen.value!
    push(SEARCH)
    expect(standsAlone(detail)).toBe(false)
    back()
    expect(standsAlone(detail)).toBe(true)
  })
})

describe('routes', () => {
  // A paths value takes the rest of the route, including later question marks and ampersands, so
  // the title after it stays inside paths. Without paths, id and title are split as usual.
  it.each([
    ['/pages/index/particulars?member=12', { member: '12' }],
    ['/pages/login/agreement?id=12&title=用户协议', { id: '12', title: '用户协议' }],
    ['/pages/login/blank?paths=/pages/login/agreement?id=12&title=用户协议', { paths: '/pages/login/agreement?id=12&title=用户协议' }],
    ['/pages/login/login?paths=/pages/my/my', { paths: '/pages/my/my' }],
    ['/pages/my/my', {}],
  ])('%s carries %j', (route, query) => {
    expect(parseRoute(route)).toEqual({ path: route.split('?')[0], query, fullRoute: route })
  })
})
