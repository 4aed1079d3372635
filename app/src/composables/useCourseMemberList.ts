/*
 * Serves a screen with two independent lists: the required courses of a chosen membership level,
 * and a paged list of electives shared by the levels. The route may preselect a level, after which
 * the levels, the required courses and the elective chips load one after another. Changing the
 * level refetches the required courses alone, while choosing a chip reloads the electives alone.
 */
import { reactive, ref } from 'vue'
import { getSecondClassify, getVipClassifyList, type CategoryCourse } from '../api/courseApi.ts'
import type { Id, MembershipLetter } from '../api/operation.ts'
import { getSelfVip, type MembershipLevel } from '../api/vipApi.ts'
import type { ChipEntry } from '../component/course/catalogue.ts'
import { onLoad, onReachBottom } from '../platform/screen.ts'
import { isFailure } from '../utils/request.ts'
import { useCourseChips } from './useCourseChips.ts'
import { endsOnFailure, PAGE_SIZE, useCategoryCourses, type CategoryQuery } from './useCourseList.ts'
import { latestRequest } from './usePagedList.ts'

/** The service's codes of the four individual levels, in level order. */
export const VIP_CLASSIFY: readonly MembershipLetter[] = ['J', 'G', 'D', 'A']

/** The service's course category that holds the elective courses. */
export const ELECTIVE_TYPE = 25

/** Required courses come in one request of at most this many. */
const REQUIRED_LIMIT = 100

/** The level position a route names: 0 to 3, else the first level. */
export function levelPosition(index: string | undefined): number {
  // "2" gives 2, while "4", "1.5", "abc" and a missing value all give 0. An empty text converts to
  // 0 and so also means the first level.
  const position = Number(index)
  return Number.isInteger(position) && position >= 0 && position < VIP_CLASSIFY.length ? position : 0
}

/** State and handlers of the course system: a level's required courses and the shared electives. */
export function useCourseMemberList() {
  // Position in `VIP_CLASSIFY`; `getRequired` reads it when a request is sent.
  const count = ref(0)
  const VipInfo = ref<MembershipLevel[]>([])
  const vipClassify = VIP_CLASSIFY
  const vipProductList = ref<CategoryCourse[]>([])
  const chips = useCourseChips()
  const { entries: classify, active: activeIndex, offset: scrollX, expanded: isShowAllSecondClassify, height: classifyTabH } = chips
  const obj = reactive<CategoryQuery>({ page: 0, pageSize: PAGE_SIZE, group_id: '', type: ELECTIVE_TYPE })
  const list = useCategoryCourses(obj, () => activeIndex.value)
  const { rows: electiveList, more: scrollType } = list
  const initialising = ref(true)
  const requiredLoading = ref(true)
  const nextRequiredRequest = latestRequest()

  const getClassifyProduct = (reset = false) => list.load(reset)

  async function getRequired(): Promise<void> {
    const isCurrent = nextRequiredRequest()
    requiredLoading.value = true
    try {
      const reply = await getVipClassifyList({ recommend: vipClassify[count.value]!, page: 0, pageSize: REQUIRED_LIMIT })
      // A reply for a level the user has since left is dropped, so it cannot overwrite the newer
      // level's courses.
      if (!isCurrent()) return
      vipProductList.value = isFailure(reply) ? [] : reply.slice(0, REQUIRED_LIMIT)
    } finally {
      // Only the newest request may lower the flag; an overtaken one finishing first would hide
      // that the newer is still loading.
      if (isCurrent()) requiredLoading.value = false
    }
  }

  const init = endsOnFailure(async (): Promise<void> => {
    try {
      const levels = await getSelfVip()
      // Capped at four entries, the number of codes in `VIP_CLASSIFY`.
      VipInfo.value = isFailure(levels) ? [] : levels.slice(0, 4)
      // Awaited, so a rejection here skips the elective steps and goes straight to the `finally`
      // block.
      await getRequired()
      const reply = await getSecondClassify({ type: ELECTIVE_TYPE })
      chips.fill(reply)
      chips.measure()
      void getClassifyProduct(true)
    } finally {
      initialising.value = false
    }
  })

  function changeVipCount(position: number): void {
    if (position === count.value) return
    count.value = position
    // The wrapper swallows a rejected request; the new level stays chosen and the rows are left as
    // they were.
    void endsOnFailure(getRequired)()
  }

  const chooseElective = (entry: ChipEntry) => {
    // The query must carry the new category before the reload is started, because the list works
    // from this same object.
    obj.group_id = entry.id
    void getClassifyProduct(true)
  }

  const changeClassify = (index: number) => chips.choose(index, chooseElective)
  const changeAllSecond = (open: boolean) => chips.unfold(open)
  const changeSC = (grid: Id | undefined) => chips.chooseId(grid, chooseElective)

  onLoad((query) => {
    // Set before `init`, so the first required-courses request already asks for the level the
    // route names.
    if (query.index !== undefined) count.value = levelPosition(query.index)
    void init()
  })
  onReachBottom(() => void list.loadMore())

  return {
    count,
    VipInfo,
    vipClassify,
    vipProductList,
    classify,
    activeIndex,
    electiveList,
    obj,
    scrollType,
    scrollX,
    isShowAllSecondClassify,
    classifyTabH,
    initialising,
    requiredLoading,
    switching: list.loading,
    init,
    getClassifyProduct,
    changeVipCount,
    changeClassify,
    changeAllSecond,
    changeSC,
  }
}
