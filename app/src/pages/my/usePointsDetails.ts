import { computed, reactive, ref } from 'vue'
import { getDetailIntergral } from '../../api/myApi.ts'
import type { DataOf } from '../../api/operation.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { useCloseOnBack } from '../../platform/closeOnBack.ts'
import { hideLoading, showLoading } from '../../platform/feedback.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import {
  ALL_ENTRIES,
  LAST_DAYS,
  rangeLabel,
  toggleLastDays,
  withDirection,
  withoutPeriod,
  withRange,
  type PointsDirection,
  type PointsFilter,
} from './pointsPeriod.ts'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'

/** A points entry: `integral` signed text shown as it is, `addtime` Unix seconds. */
export type PointsEntry = DataOf<MyContract['integralDetailed']>[number]

const PAGE_SIZE = 10

/** State and handlers of the points details. */
export function usePointsDetails() {
  const user_id = getUserId()
  const filter = ref<PointsFilter>(ALL_ENTRIES)
  const paging = reactive({ page: 0, pageSize: PAGE_SIZE })
  const entries = usePagedList<PointsEntry, typeof paging>(paging, async ({ page, pageSize }) => {
    const { status, typetime, addtime } = filter.value
    // Blocks the filter bar too, so a filter cannot change under a page on its way.
    showLoading('')
    try {
      return await getDetailIntergral({ page, limit: pageSize, status: `${status}`, typetime, addtime, user_id })
    } catch (error) {
      toastNetworkTrouble()
      throw error
    } finally {
      hideLoading()
    }
  })
  /** The direction list is closed. */
  const isShow = ref(true)
  /** The range picker is open. */
  const picking = ref(false)
  /** The moment the picker opened: its days run up to the learner's today then. */
  const pickedAt = ref(0)
  const started = ref(false)

  const showTime = computed(() => (filter.value.addtime ? rangeLabel(filter.value.addtime) : ''))
  const lastDays = computed(() => filter.value.typetime === LAST_DAYS)

  function reload(next: PointsFilter) {
    filter.value = next
    entries.rows.value = []
    void entries.load(true)
  }

  /** Tapping the current direction only opens or closes the list. */
  function changeShow(status: PointsDirection) {
    if (status !== filter.value.status) reload(withDirection(filter.value, status))
    isShow.value = !isShow.value
  }

  useCloseOnBack(
    () => !isShow.value,
    () => (isShow.value = true),
  )

  onLoad(() => {
    started.value = true
    reload(ALL_ENTRIES)
  })
  onReachBottom(() => {
    void entries.loadMore()
  })

  function openRange() {
    pickedAt.value = Date.now()
    picking.value = true
  }

  return {
    filter,
    list: entries.rows,
    scrollType: entries.more,
    loading: entries.loading,
    started,
    isShow,
    picking,
    pickedAt,
    openRange,
    showTime,
    lastDays,
    changeShow,
    cahngeTypeTime: () => reload(toggleLastDays(filter.value)),
    changeTime: (start: string, end: string) => reload(withRange(filter.value, start, end)),
    cancel: () => reload(withoutPeriod(filter.value)),
  }
}
