import { computed, reactive, ref } from 'vue'
import type { Id, Paging } from '../../api/operation.ts'
import { openCase, openCourse } from '../../composables/useCourseList.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'
import type { ServiceResult } from '../../utils/request.ts'

/** 1 courses, 2 cases. */
export type ItemTab = 1 | 2

export const ITEM_TABS: readonly { key: ItemTab; label: string }[] = [
  { key: 1, label: '课程' },
  { key: 2, label: '案例' },
]

/** The paging query of the user's own lists. */
export interface UserPaging extends Paging {
  user_id: Id
}

type PageOf<Row> = (query: UserPaging) => Promise<ServiceResult<Row[]>>

/**
 * The user's courses and cases in two tabs, paged by `pageSize`; each tab has its operation.
 * The tab is read as each request goes out, and a page of a tab the user has left is dropped
 * by the paged list, so a late reply never lands in the other tab.
 */
export function useCourseCaseTabs<CourseRow, CaseRow>(pageSize: number, pages: { 1: PageOf<CourseRow>; 2: PageOf<CaseRow> }) {
  const tabType = ref<ItemTab>(1)
  const obj = reactive<UserPaging>({ user_id: getUserId(), page: 0, pageSize })
  const list = usePagedList<CourseRow | CaseRow, UserPaging>(obj, (query) => (tabType.value === 1 ? pages[1](query) : pages[2](query)), {
    // Without it a list that could not load would look like an empty one.
    onFailure: toastNetworkTrouble,
  })
  const started = ref(false)
  /** Nothing to show yet for the tab on show: placeholders stand in, not the empty state. */
  const waiting = computed(() => !list.rows.value.length && (!started.value || list.loading.value === 'reset'))

  function changeTab(tab: ItemTab): void {
    if (tab === tabType.value) return
    tabType.value = tab
    list.rows.value = []
    void list.load(true)
  }

  const openRow = (id: Id) => (tabType.value === 1 ? openCourse(id) : openCase(id))

  onLoad(() => {
    obj.user_id = getUserId()
    started.value = true
    void list.load(true)
  })
  onReachBottom(() => {
    void list.loadMore()
  })

  return { tabType, rows: list.rows, scrollType: list.more, loading: list.loading, waiting, changeTab, openRow }
}
