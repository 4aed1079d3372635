/*
 * Holds the state and handlers of the course system: the required courses of one level and an
 * elective list that does not depend on the level. On load the route picks the level; then the
 * levels, the required courses and the elective chips are awaited in turn before the elective list
 * is started. Changing the level repeats just the required request. Chips, folding and paging of
 * the electives are left to useChipList, which works on the same reactive query.
 */
import { reactive, ref } from 'vue'
import { getSecondClassify, getVipClassifyList, type CategoryCourse } from '../../api/courseApi.ts'
import { MEMBERSHIP_LETTERS } from '@chengtuo/contract/rules/membership'
import { getSelfVip, type MembershipLevel } from '../../api/vipApi.ts'
import { useChipList } from '../../composables/useCategoryBrowser.ts'
import { endsOnFailure, fetchCategoryCourses, PAGE_SIZE, type CategoryQuery } from '../../composables/useCourseList.ts'
import { latestRequest } from '../../composables/usePagedList.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { dataOr } from '../../utils/request.ts'

/** The service's codes of the four individual levels, in level order. */
export const VIP_CLASSIFY = MEMBERSHIP_LETTERS

/** The service's course category that holds the elective courses. */
export const ELECTIVE_TYPE = 25

/** Required courses come in one request of at most this many. */
const REQUIRED_LIMIT = 100

/** The level position a route names: 0 to 3, else the first level. */
export function levelPosition(index: string | undefined): number {
  // A missing index becomes NaN and gives 0, as do "4", "-1" and "1.5"; "2" gives 2. The result
  // can therefore index VIP_CLASSIFY directly.
  const position = Number(index)
  return Number.isInteger(position) && position >= 0 && position < VIP_CLASSIFY.length ? position : 0
}

/** State and handlers of the course system: a level's required courses and the shared electives. */
export function useMemberList() {
  /** The position of the chosen level. */
  const levelIndex = ref(0)
  const VipInfo = ref<MembershipLevel[]>([])
  const vipProductList = ref<CategoryCourse[]>([])
  const query = reactive<CategoryQuery>({ page: 0, pageSize: PAGE_SIZE, group_id: '', type: ELECTIVE_TYPE })
  const electives = useChipList<CategoryCourse, CategoryQuery>({ query, fetchPage: (page, chip) => fetchCategoryCourses(page, chip === 0) })
  const { chips, results } = electives
  const initialising = ref(true)
  const requiredLoading = ref(true)
  const nextRequiredRequest = latestRequest()

  async function getRequired(): Promise<void> {
    // Taken before the request is sent, so a later call makes this one outdated and its reply is
    // dropped below.
    const isCurrent = nextRequiredRequest()
    requiredLoading.value = true
    try {
      const reply = await getVipClassifyList({ recommend: VIP_CLASSIFY[levelIndex.value]!, page: 0, pageSize: REQUIRED_LIMIT })
      if (!isCurrent()) return
      vipProductList.value = dataOr(reply, []).slice(0, REQUIRED_LIMIT)
    } finally {
      // An outdated call leaves the flag alone, because the newer request is still responsible for
      // it.
      if (isCurrent()) requiredLoading.value = false
    }
  }

  const init = endsOnFailure(async (): Promise<void> => {
    try {
      const levels = await getSelfVip()
      VipInfo.value = dataOr(levels, []).slice(0, 4)
      await getRequired()
      const reply = await getSecondClassify({ type: ELECTIVE_TYPE })
      chips.fill(reply)
      chips.measure()
      // Not awaited: initialising ends while the first electives may still be on their way.
      void electives.reload()
    } finally {
      initialising.value = false
    }
  })

  function changeVipCount(position: number): void {
    if (position === levelIndex.value) return
    levelIndex.value = position
    void endsOnFailure(getRequired)()
  }

  onLoad((route) => {
    // Set before init(), whose first required request already reads the level.
    if (route.index !== undefined) levelIndex.value = levelPosition(route.index)
    void init()
  })
  onReachBottom(() => void results.loadMore())

  return {
    levelIndex,
    VipInfo,
    vipProductList,
    classify: chips.entries,
    activeIndex: chips.active,
    electiveList: results.rows,
    scrollType: results.more,
    scrollX: chips.offset,
    isShowAllSecondClassify: chips.expanded,
    classifyTabH: chips.height,
    initialising,
    requiredLoading,
    switching: results.loading,
    changeVipCount,
    changeClassify: electives.chooseChip,
    changeAllSecond: chips.unfold,
    changeSC: electives.chooseTag,
  }
}
