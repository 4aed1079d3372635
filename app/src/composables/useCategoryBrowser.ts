import { ref } from 'vue'
import type { FirstClassify } from '../api/courseApi.ts'
import type { Id } from '../api/operation.ts'
import { stripOffset, type ChipEntry } from '../components/course/catalogue.ts'
import { stopPullDownRefresh } from '../platform/screen.ts'
import type { ServiceResult } from '../utils/request.ts'
import { useCourseChips } from './useCourseChips.ts'
import { endsOnFailure, type CategoryQuery } from './useCourseList.ts'
import { latestRequest, usePagedList } from './usePagedList.ts'

/** The query field a chip fills: `group_id` for course categories, `type_id` for case types. */
export type ChipField = 'group_id' | 'type_id'

export interface ChipListOptions<Row, Query extends CategoryQuery> {
  query: Query
  /** Asked at each request, with the position of the chosen chip ("全部" is 0). */
  fetchPage: (query: Query, chip: number) => Promise<ServiceResult<Row[]>>
  /** The field the chosen chip fills; `group_id` unless told. */
  chipField?: () => ChipField
  /** Runs before the list of another chip is asked for (a course screen scrolls back to its bar). */
  toListTop?: () => void
}

/** A paged list under a category chip row: choosing a chip, or a row's category tag, reloads it. */
export function useChipList<Row, Query extends CategoryQuery>(options: ChipListOptions<Row, Query>) {
  const chips = useCourseChips()
  const results = usePagedList<Row, Query>(options.query, (query) => options.fetchPage(query, chips.active.value))
  const reload = () => results.load(true)

  function showChip(entry: ChipEntry) {
    options.toListTop?.()
    options.query[options.chipField?.() ?? 'group_id'] = entry.id
    void reload()
  }

  return {
    chips,
    results,
    reload,
    chooseChip: (index: number) => chips.choose(index, showChip),
    chooseTag: (id: Id | undefined) => chips.chooseId(id, showChip),
  }
}

export interface CategoryBrowserOptions<Row, Query extends CategoryQuery> {
  query: Query
  /** Asked at each request, with the positions of the chosen strip entry and chip. */
  fetchPage: (query: Query, chosen: { entry: number; chip: number }) => Promise<ServiceResult<Row[]>>
  /** The chips of strip entry `index`; the query names the entry before they are asked for. */
  entryChips: (index: number, entry: FirstClassify) => Promise<ServiceResult<ChipEntry[]>>
  /** The field the chips of strip entry `index` fill; `group_id` unless told. */
  chipField?: (index: number) => ChipField
  /** Runs before another list is shown. */
  toListTop?: () => void
  /** The strip marks a new entry only once its chips have come, rather than at the tap. */
  marksOnReply?: boolean
  /** Unfolding the chip row first takes the page back to the bar. */
  unfoldsAtListTop?: boolean
}

/**
 * A first-level category strip over a chip row and its list. Opening an entry asks for its chips,
 * chooses "全部" and loads the entry's list from page 0; chips that come back after the user has
 * opened yet another entry are dropped.
 */
export function useCategoryBrowser<Row, Query extends CategoryQuery>(options: CategoryBrowserOptions<Row, Query>) {
  const firstClassify = ref<FirstClassify[]>([])
  const activeFirstIndex = ref(0)
  /** The strip's scroll offset (px). */
  const classifyProductScrollX = ref<number | ''>('')
  /** The chip row is being replaced: it jumps to its place instead of gliding. */
  const isChangesecond = ref(false)
  /** A load of the whole screen is running: the list shows placeholders until rows come. */
  const initialising = ref(true)
  const chipField = (index: number) => options.chipField?.(index) ?? 'group_id'
  const chipList = useChipList<Row, Query>({
    query: options.query,
    fetchPage: (query, chip) => options.fetchPage(query, { entry: activeFirstIndex.value, chip }),
    chipField: () => chipField(activeFirstIndex.value),
    toListTop: options.toListTop,
  })
  const { chips, results } = chipList
  const nextChipsRequest = latestRequest()

  /** Another entry's chips are coming: "全部" is chosen and the row is laid out afresh. */
  function beginEntry() {
    isChangesecond.value = true
    chips.active.value = 0
  }

  /** The strip marks entry `index`; the chip row starts again at its left end. */
  function markEntry(index: number) {
    chips.offset.value = 0
    activeFirstIndex.value = index
  }

  /** The chips a request brings; `undefined` when the user has opened another entry meanwhile. */
  async function requestChips(request: () => Promise<ServiceResult<ChipEntry[]>>): Promise<{ reply: ServiceResult<ChipEntry[]> } | undefined> {
    const isCurrent = nextChipsRequest()
    const reply = await request()
    return isCurrent() ? { reply } : undefined
  }

  /** Shows the entry's chips with none of them in the query yet. */
  function fillChips(reply: ServiceResult<ChipEntry[]>, index: number) {
    chips.fill(reply)
    options.query[chipField(index)] = ''
  }

  /** The row animates again once it has been laid out. */
  function settleRow() {
    chips.nextTurn(() => (isChangesecond.value = false))
  }

  /** The new row is in: its height is measured and the entry's list loads. */
  function showEntryList() {
    chips.measure()
    void chipList.reload()
    settleRow()
  }

  const changeFirstClassify = endsOnFailure(async (index: number): Promise<void> => {
    const entry = firstClassify.value[index]
    if (index === activeFirstIndex.value || !entry) return
    options.toListTop?.()
    beginEntry()
    const mark = () => {
      markEntry(index)
      classifyProductScrollX.value = stripOffset(index)
    }
    if (!options.marksOnReply) mark()
    // The rows on show belong to the entry just left: no page of them may be appended now.
    results.stop()
    const chipsOfEntry = await requestChips(() => options.entryChips(index, entry))
    if (!chipsOfEntry) return
    fillChips(chipsOfEntry.reply, index)
    if (options.marksOnReply) mark()
    showEntryList()
  })

  /** A load of the whole screen; however it ends, the placeholders and the pull-down indicator go. */
  function loadsScreen(run: () => Promise<void>): () => Promise<void> {
    return endsOnFailure(async () => {
      initialising.value = true
      try {
        await run()
      } finally {
        initialising.value = false
        stopPullDownRefresh()
      }
    })
  }

  function changeAllSecond(open: boolean): void {
    if (open && options.unfoldsAtListTop) options.toListTop?.()
    chips.unfold(open)
  }

  /** What the strip, the chip row and the list show, and what their taps do. */
  const view = {
    firstClassify,
    activeFirstIndex,
    classifyProductScrollX,
    secondClassify: chips.entries,
    activeSecondIndex: chips.active,
    secondX: chips.offset,
    isShowAllSecondClassify: chips.expanded,
    secondClassifyTabH: chips.height,
    isChangesecond,
    classifyProduct: results.rows,
    scrollType: results.more,
    initialising,
    switching: results.loading,
    changeFirstClassify,
    changeSecondClassify: chipList.chooseChip,
    changeAllSecond,
    changeSC: chipList.chooseTag,
  }

  return {
    view,
    firstClassify,
    activeFirstIndex,
    classifyProductScrollX,
    isChangesecond,
    initialising,
    chipList,
    beginEntry,
    markEntry,
    requestChips,
    fillChips,
    settleRow,
    showEntryList,
    changeFirstClassify,
    loadsScreen,
  }
}

/** The part of a category browser that `CategoryBrowser` shows. */
export type CategoryBrowserView<Row> = ReturnType<typeof useCategoryBrowser<Row, CategoryQuery>>['view']
