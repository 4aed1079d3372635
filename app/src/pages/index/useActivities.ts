import { reactive, ref } from 'vue'
import { getActivityList as fetchActivities, type ActivityRow } from '../../api/homeApi.ts'
import type { Id } from '../../api/operation.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { push } from '../../platform/navigation.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'

const PAGE_SIZE = 5

/** State and handlers of the offline activities list: five at a time, the next five at the end. */
export function useActivities() {
  const obj = reactive({ page: 0, pageSize: PAGE_SIZE })
  const activities = usePagedList<ActivityRow, typeof obj>(obj, fetchActivities)
  /** Until the first load starts, the list is a placeholder rather than empty. */
  const started = ref(false)

  const getActivityList = (reset = false) => activities.load(reset)

  const goDetail = (id: Id) => push(`/pages/index/offlineActivityDetail?id=${id}`)

  onLoad(() => {
    started.value = true
    void getActivityList(true)
  })
  onReachBottom(() => void activities.loadMore())

  return { activeList: activities.rows, scrollType: activities.more, loading: activities.loading, started, goDetail }
}
