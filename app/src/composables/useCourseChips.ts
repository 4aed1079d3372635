import { ref } from 'vue'
import type { Id } from '../api/operation.ts'
import { ALL_ENTRY, chipOffset, chipPanelHeight, type ChipEntry } from '../components/course/catalogue.ts'
import type { ServiceResult } from '../utils/request.ts'

/** The row waits this long after unfolding or folding before it scrolls to the chosen chip. */
export const REFOLD_SCROLL_MS = 100

/** The next turn of the event loop: after the row has been laid out again. */
const nextTurn = (run: () => void) => setTimeout(run, 0)

/**
 * A category row with "全部" first: its chips, the chosen one, its scroll offset (px), whether
 * it is unfolded into a wrapped panel, and that panel's height (rpx).
 */
export function useCourseChips() {
  const entries = ref<ChipEntry[]>([])
  const active = ref(0)
  const offset = ref<number | ''>('')
  const expanded = ref(false)
  const height = ref('')

  /** "全部" and the reply's entries; no chips at all when the reply carries `msg`. */
  function fill(reply: ServiceResult<ChipEntry[]>): void {
    entries.value = reply.ok ? [ALL_ENTRY, ...reply.data] : []
  }

  function measure(): void {
    height.value = chipPanelHeight(entries.value.length)
  }

  /** Scrolls the row so that chip `index` stands third from the left, folding it first if open. */
  function place(index: number): void {
    if (expanded.value) {
      expanded.value = false
      nextTurn(() => (offset.value = chipOffset(index)))
    } else {
      offset.value = chipOffset(index)
    }
  }

  function unfold(open: boolean): void {
    expanded.value = open
    offset.value = 0
    setTimeout(() => (offset.value = chipOffset(active.value)), REFOLD_SCROLL_MS)
  }

  /** Chooses chip `index` unless it is the chosen one; `chosen` applies it to the list. */
  function choose(index: number, chosen: (entry: ChipEntry) => void): void {
    const entry = entries.value[index]
    if (index === active.value || !entry) return
    active.value = index
    chosen(entry)
    place(index)
  }

  /** A row's category tag: the chip whose id equals `id` exactly (a text "101" is not 101). */
  function chooseId(id: Id | undefined, chosen: (entry: ChipEntry) => void): void {
    if (id === undefined) return
    const index = entries.value.findIndex((entry) => entry.id === id)
    if (index >= 0) choose(index, chosen)
  }

  return { entries, active, offset, expanded, height, fill, measure, unfold, choose, chooseId, nextTurn }
}

export type CourseChips = ReturnType<typeof useCourseChips>
