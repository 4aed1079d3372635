import { computed, ref } from 'vue'
import { onReachBottom } from '../platform/screen.ts'

export const TAB_CATALOGUE = '目录'
export const TAB_INTRO = '简介'
export const TAB_NOTES = '心得'
export const TAB_MATERIALS = '资料'
export const TAB_CASES = '案例'
export const TAB_COURSES = '课程'

export type DetailTab = typeof TAB_CATALOGUE | typeof TAB_INTRO | typeof TAB_NOTES | typeof TAB_MATERIALS | typeof TAB_CASES | typeof TAB_COURSES

export type TabActions = Partial<Record<DetailTab, () => void>>

export interface TabsOptions {
  /** The tabs present from the start (the course's catalogue); the others are added as their content turns out to exist. */
  first?: DetailTab[]
  /** What choosing a tab loads afresh, as it becomes the one on show. */
  onChoose: TabActions
  /** What reaching the bottom of the page loads, by the tab on show. */
  onReachBottom: TabActions
}

/** The content tabs of a detail screen. */
export function useTabs(options: TabsOptions) {
  const tabList = ref<DetailTab[]>([...(options.first ?? [])])
  const activeTab = ref(0)
  const selected = computed(() => tabList.value[activeTab.value])
  /** The tabs as the strip lists them, each keyed by its position. */
  const strip = computed(() => tabList.value.map((label, index) => ({ key: index, label })))

  function addTab(tab: DetailTab) {
    tabList.value.push(tab)
  }

  function changeCount(index: number) {
    if (index === activeTab.value) return
    const tab = tabList.value[index]
    if (tab) options.onChoose[tab]?.()
    activeTab.value = index
  }

  onReachBottom(() => {
    if (selected.value) options.onReachBottom[selected.value]?.()
  })

  return { activeTab, selected, strip, addTab, changeCount }
}

export type Tabs = ReturnType<typeof useTabs>
