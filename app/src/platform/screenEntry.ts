import { ref, type Ref } from 'vue'
import type { RouteDef } from '../routes.ts'
import type { ParsedRoute } from './route.ts'

export interface PageScrollEvent {
  scrollTop: number
}

/**
 * A handler may be async: a failed request ends it quietly, as the screen keeps the state it had;
 * what it found is settled by the time the promise ends, never reported.
 */
type Handler<A extends unknown[] = []> = (...args: A) => void | Promise<void>

/** What a screen may listen to; each list holds the handlers its composables registered. */
export interface ScreenHandlers {
  load: Handler<[query: Record<string, string>]>[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  /** A handler that returns true takes the back key over: the screen stays. */
  backPress: (() => boolean | void)[]
  reachBottom: Handler[]
  pullDownRefresh: Handler[]
  pageScroll: ((event: PageScrollEvent) => void)[]
}

export interface ScreenEntry extends ParsedRoute {
  /** Unique per opened screen: the render key. */
  id: number
  def: RouteDef
  handlers: ScreenHandlers
  /** Set once the screen's component has mounted and received its load event. */
  loaded: boolean
  /** Shown events that arrived before the component mounted are replayed then. */
  showPending: boolean
  refreshing: Ref<boolean>
  /** The screen's own scroll container, set by its host. */
  scroller: HTMLElement | null
  savedScrollTop: number
}

let nextId = 1

export function createEntry(def: RouteDef, parsed: ParsedRoute): ScreenEntry {
  return {
    ...parsed,
    id: nextId++,
    def,
    handlers: { load: [], show: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [], pageScroll: [] },
    loaded: false,
    showPending: false,
    refreshing: ref(false),
    scroller: null,
    savedScrollTop: 0,
  }
}

type NoArgEvent = 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'

export function emit(entry: ScreenEntry, event: NoArgEvent): void {
  if (event === 'show' && !entry.loaded) {
    entry.showPending = true
    return
  }
  if (event === 'hide') entry.showPending = false
  for (const handler of [...entry.handlers[event]]) settle(handler())
}

/** A rejected handler has already stopped where its request failed; nothing is left to report. */
function settle(outcome: void | Promise<void>): void {
  if (outcome instanceof Promise) outcome.catch(() => undefined)
}

/** The component is mounted: deliver its query, then any show it missed. */
export function markLoaded(entry: ScreenEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  for (const handler of [...entry.handlers.load]) settle(handler({ ...entry.query }))
  if (entry.showPending) {
    entry.showPending = false
    emit(entry, 'show')
  }
}

export function setRefreshing(entry: ScreenEntry, refreshing: boolean): void {
  entry.refreshing.value = refreshing
}
