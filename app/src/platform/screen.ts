import { computed, hasInjectionContext, inject, nextTick, type ComputedRef, type InjectionKey } from 'vue'
import { standsAlone, topScreen } from './navigation.ts'
import type { PageScrollEvent, ScreenEntry, ScreenHandlers } from './screenEntry.ts'

export const screenKey: InjectionKey<ScreenEntry> = Symbol('screen')

/** The host's check of the screen's end, asked again by a list that has grown without a scroll. */
export const reachBottomCheckKey: InjectionKey<() => void> = Symbol('reach bottom check')

function currentScreen(): ScreenEntry {
  const entry = inject(screenKey, null)
  if (!entry) throw new Error('screen events are only available inside a screen')
  return entry
}

function register<K extends keyof ScreenHandlers>(event: K, handler: ScreenHandlers[K][number]): void {
  ;(currentScreen().handlers[event] as ScreenHandlers[K][number][]).push(handler)
}

/** First display, with the route's query (values as texts). */
export const onLoad = (handler: ScreenHandlers['load'][number]) => register('load', handler)
/** Each time the screen comes to the top or the app to the foreground. */
export const onShow = (handler: ScreenHandlers['show'][number]) => register('show', handler)
export const onHide = (handler: ScreenHandlers['hide'][number]) => register('hide', handler)
export const onUnload = (handler: ScreenHandlers['unload'][number]) => register('unload', handler)
/** Return true to take the back key over. */
export const onBackPress = (handler: () => boolean | void) => register('backPress', handler)
export const onReachBottom = (handler: ScreenHandlers['reachBottom'][number]) => register('reachBottom', handler)
/** Only fires on routes with the pull-down gesture on. */
export const onPullDownRefresh = (handler: ScreenHandlers['pullDownRefresh'][number]) => register('pullDownRefresh', handler)
export const onPageScroll = (handler: (event: PageScrollEvent) => void) => register('pageScroll', handler)

/** Whether this screen has nothing below it, so its top bar shows the home control in the arrow's place. */
export function useStandsAlone(): ComputedRef<boolean> {
  const entry = inject(screenKey, null)
  return computed(() => entry !== null && standsAlone(entry))
}

/**
 * For a paged list: once a page has come and more may follow, the screen checks its end again as
 * a scroll would. A page too short to fill the screen, or one that came in after the user jumped
 * to the end, brings no scroll that could ask for the next one.
 */
export function useReachBottomCheck(): () => Promise<void> {
  const check = hasInjectionContext() ? inject(reachBottomCheckKey, null) : null
  return async () => {
    if (!check) return
    // The new rows must be laid out before the end is measured.
    await nextTick()
    check()
  }
}

/** Ends the pull-down refresh indicator of the screen on top. */
export function stopPullDownRefresh(): void {
  const top = topScreen.value
  if (top) top.refreshing.value = false
}

/** Scrolls the screen on top to a position in px. */
export function pageScrollTo(scrollTop: number, smooth = false): void {
  topScreen.value?.scroller?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}

/** An element's position in the screen's scrolled content, as a screen measures its anchors. */
export function measureInPage(element: Element): { top: number; height: number } {
  const scroller = topScreen.value?.scroller
  const rect = element.getBoundingClientRect()
  const origin = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0
  return { top: rect.top - origin, height: rect.height }
}
