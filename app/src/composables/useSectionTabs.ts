import { ref, watch, type ComponentPublicInstance } from 'vue'
import { measureInPage, onPageScroll, onUnload, pageScrollTo } from '../platform/screen.ts'

/** Sections are anchored by the letters "A" to "Z": only this many take part in tracking. */
export const SECTION_ANCHORS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** After a tab tap the page scrolls by itself: tracking waits this long after the last tap. */
const TAB_PAUSE_MS = 300

/** The section the page is scrolled into: the last one whose offset lies strictly above the position. */
export function sectionAt(offsets: readonly number[], scrollTop: number): number | undefined {
  for (let i = offsets.length - 1; i >= 0; i -= 1) {
    if (offsets[i]! < scrollTop) return i
  }
  return undefined
}

export interface SectionTabsOptions {
  /** Where the tab strip scrolls (px) to show tab `index`; without it the strip stays put. */
  stripOffset?: (index: number) => number
}

/**
 * A long page of sections under a tab strip that follows the scroll position: a tab tap scrolls
 * to its section, and the page's own scrolling moves the highlight again once that has settled.
 */
export function useSectionTabs({ stripOffset }: SectionTabsOptions = {}) {
  /** The highlighted tab. */
  const activeIndex = ref(0)
  /** The tab strip's horizontal scroll offset (px); "" until a tab has been reached. */
  const scrollx = ref<number | ''>('')
  /** Page position of the first section (px). */
  const topH = ref(0)
  /** Each section's top relative to the first one (px); entry 0 is 0. */
  const imgH = ref<number[]>([])
  /** A tab tap is scrolling the page: tracking pauses. */
  const isChangeTab = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const sections: (Element | null)[] = []
  /** Registers section `index` as it is drawn. */
  const sectionRef = (index: number) => (element: Element | ComponentPublicInstance | null) => {
    sections[index] = element instanceof Element ? element : null
  }

  let strip: HTMLElement | null = null
  /** Registers the tab strip (the component or its element), which scrolls to `scrollx`. */
  const stripRef = (element: Element | ComponentPublicInstance | null) => {
    const el: unknown = element && !(element instanceof Element) ? element.$el : element
    strip = el instanceof HTMLElement ? el : null
  }
  watch(scrollx, (left) => strip?.scrollTo({ left: Number(left) || 0, behavior: 'smooth' }), { flush: 'post' })

  /** Measures the first `count` sections, in order; pictures that arrive later call it again. */
  function measure(count: number) {
    const drawn = sections.slice(0, Math.min(count, SECTION_ANCHORS.length))
    const first = drawn[0]
    if (!first) return
    topH.value = measureInPage(first).top
    imgH.value = drawn.map((element, index) => (index === 0 || !element ? 0 : measureInPage(element).top - topH.value))
  }

  function highlight(index: number) {
    activeIndex.value = index
    if (stripOffset) scrollx.value = stripOffset(index)
  }

  function changeTab(index: number) {
    highlight(index)
    isChangeTab.value = true
    pageScrollTo(imgH.value[index] ?? 0, true)
    clearTimeout(timer)
    timer = setTimeout(() => {
      isChangeTab.value = false
    }, TAB_PAUSE_MS)
  }

  onPageScroll(({ scrollTop }) => {
    if (isChangeTab.value) return
    const at = sectionAt(imgH.value, scrollTop)
    if (at !== undefined) highlight(at)
  })
  onUnload(() => clearTimeout(timer))

  return { activeIndex, scrollx, topH, imgH, isChangeTab, sectionRef, stripRef, measure, changeTab }
}
