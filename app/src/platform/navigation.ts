import { computed, shallowReactive } from 'vue'
import { ENTRY_ROUTE, findRoute, type RouteDef } from '../routes.ts'
import { parseRoute, type ParsedRoute } from './route.ts'
import { createEntry, emit, type ScreenEntry } from './screenEntry.ts'

export type GuardKind = 'push' | 'switchTab' | 'open'

/** Where back leads from a screen that has nothing below it. */
export const HOME_ROUTE = '/pages/index/index'

/**
 * Runs before every push and switch tab a screen asks for, and before a route opened from
 * the address bar. Returning false cancels; the guard may navigate elsewhere itself.
 */
export type NavigationGuard = (kind: GuardKind, target: ParsedRoute) => boolean

interface NavigationState {
  /** Bottom to top; the first is the root: a tab screen or a relaunched screen. */
  stack: ScreenEntry[]
  /** Tab screens stay alive once opened, until a relaunch closes everything. */
  tabs: ScreenEntry[]
}

const state = shallowReactive<NavigationState>({ stack: [], tabs: [] })
let guard: NavigationGuard | null = null
const changeListeners: (() => void)[] = []

export function setNavigationGuard(next: NavigationGuard | null): void {
  guard = next
}

/** Called after every change of the top screen (the address bar follows it). */
export function onTopChange(listener: () => void): void {
  changeListeners.push(listener)
}

export const topScreen = computed<ScreenEntry | undefined>(() => state.stack[state.stack.length - 1])

/** Every mounted screen: the open tabs and the stack, each once. */
export const mountedScreens = computed<ScreenEntry[]>(() => {
  const onStack = state.stack.filter((e) => !state.tabs.includes(e))
  return [...state.tabs, ...onStack]
})

export function currentRoute(): string {
  return topScreen.value?.fullRoute ?? ''
}

export function stackDepth(): number {
  return state.stack.length
}

/**
 * A screen opened by a link, a reload or a relaunch, with nothing below it. As phone apps do
 * for a shared link, its back leads to the home tab instead of nowhere. A tab or quit screen
 * never stands alone: it is a root by design.
 */
export function standsAlone(entry: ScreenEntry): boolean {
  return state.stack.length === 1 && state.stack[0] === entry && !entry.def.tab && !entry.def.quit
}

function resolve(route: string): { def: RouteDef; parsed: ParsedRoute } | null {
  const parsed = parseRoute(route)
  const def = findRoute(parsed.path)
  return def ? { def, parsed } : null
}

function commit(stack: ScreenEntry[], tabs: ScreenEntry[] = state.tabs): void {
  state.stack = stack
  state.tabs = tabs
  const top = topScreen.value
  if (top) emit(top, 'show')
  for (const listener of changeListeners) listener()
}

function hideTop(): void {
  const top = topScreen.value
  if (top) emit(top, 'hide')
}

function unload(entries: ScreenEntry[]): void {
  for (const entry of [...entries].reverse()) emit(entry, 'unload')
}

export function push(route: string): boolean {
  const target = resolve(route)
  if (!target || target.def.tab) return false
  if (guard && !guard('push', target.parsed)) return false
  hideTop()
  commit([...state.stack, createEntry(target.def, target.parsed)])
  return true
}

export function redirect(route: string): boolean {
  const target = resolve(route)
  if (!target || target.def.tab) return false
  const closing = topScreen.value
  const stack = state.stack.slice(0, -1)
  let tabs = state.tabs
  if (closing) {
    emit(closing, 'unload')
    tabs = tabs.filter((t) => t !== closing)
  }
  commit([...stack, createEntry(target.def, target.parsed)], tabs)
  return true
}

export function relaunch(route: string): boolean {
  const target = resolve(route)
  if (!target) return false
  hideTop()
  unload(mountedScreens.value)
  commit([createEntry(target.def, target.parsed)], [])
  if (target.def.tab) state.tabs = [state.stack[0]!]
  return true
}

export function switchTab(route: string): boolean {
  const target = resolve(route)
  if (!target || !target.def.tab) return false
  // A tab opens without a query.
  const parsed = parseRoute(target.parsed.path)
  if (guard && !guard('switchTab', parsed)) return false
  const top = topScreen.value
  const existing = state.tabs.find((t) => t.path === parsed.path)
  if (top && top === existing) {
    unload(state.stack.filter((e) => e !== existing))
    commit([existing])
    return true
  }
  hideTop()
  unload(state.stack.filter((e) => !state.tabs.includes(e)))
  const entry = existing ?? createEntry(target.def, parsed)
  commit([entry], existing ? state.tabs : [...state.tabs, entry])
  return true
}

/** Closes the n top screens; the root screen stays, unless it stands alone and back leads home. */
export function back(n = 1): boolean {
  const top = topScreen.value
  if (top && standsAlone(top)) return relaunch(HOME_ROUTE)
  const keep = Math.max(1, state.stack.length - Math.max(1, Math.floor(n)))
  if (keep >= state.stack.length) return false
  const closing = state.stack.slice(keep)
  unload(closing)
  commit(state.stack.slice(0, keep))
  return true
}

/**
 * The back key (the browser's back button here). A screen may take it over, the handler
 * registered last first, so the overlay opened last closes first. On a quit screen it would
 * leave the application, which a browser tab cannot do, so it stays.
 */
export function backKey(): void {
  const top = topScreen.value
  if (!top) return
  if ([...top.handlers.backPress].reverse().some((handler) => handler() === true)) return
  if (top.def.quit) return
  back(1)
}

/** Opens a route as the only screen, the way an address typed or linked is opened. */
export function openAsOnly(route: string): void {
  const target = resolve(route)
  if (!target) {
    relaunch(ENTRY_ROUTE)
    return
  }
  if (guard && !guard('open', target.parsed)) return
  relaunch(target.parsed.fullRoute)
}

/** Test seam: forget every screen without events. */
export function resetNavigation(): void {
  state.stack = []
  state.tabs = []
  changeListeners.length = 0
  guard = null
}
