/*
 * Keeps the state behind a two-level browsing screen that lists cases under the first strip entry
 * and courses under the others. Loading the page or pulling it down builds the strip, fills the
 * chip row and starts the list. Picking a strip entry fetches its chips before the list reloads,
 * while picking a chip rewrites one field of the shared query and reloads at once. Both chip
 * fetches go through one latest-request guard, so a reply overtaken by a newer fetch is dropped.
 */
import { reactive, ref } from 'vue'
import { getCaseClassify, getCaseList } from '../api/caseApi.ts'
import { getFirstClassify, getSecondClassify, type FirstClassify } from '../api/courseApi.ts'
import type { Id } from '../api/operation.ts'
import { stripOffset, type CatalogueRow, type ChipEntry } from '../component/course/catalogue.ts'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '../platform/screen.ts'
import { isFailure, type ServiceResult } from '../utils/request.ts'
import { useCourseChips } from './useCourseChips.ts'
import { endsOnFailure, fetchCategoryCourses, openCase, openCourse, PAGE_SIZE, scrollPageTo, type CategoryQuery } from './useCourseList.ts'
import { latestRequest, usePagedList } from './usePagedList.ts'

/** The synthetic first entry of the strip: the case library, whose chips are the case types. */
export const CASE_LIBRARY: FirstClassify = { id: '', name: '案例库' }

/** State and handlers of the all-resources list: cases under "案例库", courses under every other entry. */
export function useCourseAllProduct() {
  const firstClassify = ref<FirstClassify[]>([])
  // Position in the strip, where 0 is the case library. It decides the list source, the query
  // field a chip fills and the page a row opens.
  const activeFirstIndex = ref(0)
  const chips = useCourseChips()
  const {
    entries: secondClassify,
    active: activeSecondIndex,
    offset: secondX,
    expanded: isShowAllSecondClassify,
    height: secondClassifyTabH,
  } = chips
  // One query object serves both sources: a case type goes into `type_id`, while courses take the
  // first level from `type` and the second from `group_id`.
  const obj = reactive<Required<CategoryQuery>>({ page: 0, pageSize: PAGE_SIZE, group_id: '', type_id: '', type: '' })
  const courses = fetchCategoryCourses(() => activeSecondIndex.value === 0)
  // The case library is asked for whenever its entry is the chosen one at the time of the request.
  const list = usePagedList<CatalogueRow, Required<CategoryQuery>>(
    obj,
    (query): Promise<ServiceResult<CatalogueRow[]>> => (activeFirstIndex.value === 0 ? getCaseList(query) : courses(query)),
  )
  const { rows: classifyProduct, more: scrollType } = list
  const classifyProductScrollX = ref<number | ''>('')
  const isChangesecond = ref(false)
  const initialising = ref(true)
  const nextChipsRequest = latestRequest()

  const getClassifyProduct = (reset = false) => list.load(reset)

  const init = endsOnFailure(async (): Promise<void> => {
    initialising.value = true
    try {
      const first = await getFirstClassify()
      if (isFailure(first)) return
      firstClassify.value = [CASE_LIBRARY, ...first]
      // Claimed after the strip has arrived, so it outdates a chip request that a tap started
      // earlier; a tap during the next await outdates this one in turn.
      const isCurrent = nextChipsRequest()
      const types = await getCaseClassify()
      if (isFailure(types) || !isCurrent()) return
      isChangesecond.value = true
      activeSecondIndex.value = 0
      secondX.value = 0
      activeFirstIndex.value = 0
      chips.fill(types)
      obj.type_id = ''
      chips.measure()
      // Not awaited, so the placeholders and the refresh indicator end without waiting for the
      // rows.
      void getClassifyProduct(true)
      chips.nextTurn(() => (isChangesecond.value = false))
    } finally {
      initialising.value = false
      stopPullDownRefresh()
    }
  })

  const changeFirstClassify = endsOnFailure(async (index: number): Promise<void> => {
    const category = firstClassify.value[index]
    if (index === activeFirstIndex.value || !category) return
    scrollPageTo(0)
    isChangesecond.value = true
    activeSecondIndex.value = 0
    list.stop()
    const isCurrent = nextChipsRequest()
    let reply: ServiceResult<ChipEntry[]>
    if (index === 0) {
      reply = await getCaseClassify()
    } else {
      obj.type = category.id
      reply = await getSecondClassify({ type: category.id })
    }
    // After quick taps on entries 2 and 3, the reply for 2 is outdated here and must not fill the
    // row that belongs to 3.
    if (!isCurrent()) return
    chips.fill(reply)
    if (index === 0) obj.type_id = ''
    else obj.group_id = ''
    // The highlight moves with the reply; the list it then loads is that of the new entry.
    secondX.value = 0
    // Has to change before the load below, because the list reads this index when it chooses
    // between cases and courses.
    activeFirstIndex.value = index
    classifyProductScrollX.value = stripOffset(index)
    chips.measure()
    void getClassifyProduct(true)
    chips.nextTurn(() => (isChangesecond.value = false))
  })

  // `chips.choose` moves the active chip before calling this, so the reload already sees the new
  // choice.
  const chooseSecond = (entry: ChipEntry) => {
    scrollPageTo(0)
    if (activeFirstIndex.value === 0) obj.type_id = entry.id
    else obj.group_id = entry.id
    void getClassifyProduct(true)
  }

  const changeSecondClassify = (index: number) => chips.choose(index, chooseSecond)
  const changeAllSecond = (open: boolean) => chips.unfold(open)
  const changeSC = (id: Id | undefined) => chips.chooseId(id, chooseSecond)
  const goDetail = (row: CatalogueRow) => (activeFirstIndex.value === 0 ? openCase(row.id) : openCourse(row.id))

  onLoad(() => void init())
  onPullDownRefresh(() => void init())
  onReachBottom(() => void list.loadMore())

  return {
    firstClassify,
    secondClassify,
    activeFirstIndex,
    activeSecondIndex,
    classifyProduct,
    obj,
    scrollType,
    classifyProductScrollX,
    secondX,
    isShowAllSecondClassify,
    secondClassifyTabH,
    isChangesecond,
    initialising,
    switching: list.loading,
    init,
    getClassifyProduct,
    changeFirstClassify,
    changeSecondClassify,
    changeAllSecond,
    changeSC,
    goDetail,
  }
}
