import { reactive, ref } from 'vue'
import { appointment as sendAppointment, cancelAppointment as sendCancel, searchCase, searchProduct } from '../../api/courseApi.ts'
import type { Id, Paging } from '../../api/operation.ts'
import { PAGE_SIZE } from '../../composables/useCourseList.ts'
import { latestRequest, usePagedList } from '../../composables/usePagedList.ts'
import { showToast } from '../../platform/feedback.ts'
import { push } from '../../platform/navigation.ts'
import { onReachBottom } from '../../platform/screen.ts'
import { getUserId, isLogin } from '../../utils/auth.ts'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'
import type { ServiceResult } from '../../utils/request.ts'
import { searchEntry, type SearchEntry, type SearchKind } from './searchEntry.ts'

export interface SearchQuery extends Paging {
  key: string
  user_id: Id
}

/** The detail screen of each kind. */
const DETAIL_ROUTE: Record<SearchKind, string> = {
  1: '/pages/productDetail/productDetail?id=',
  2: '/pages/detailCase/detailCase?id=',
}

/** State and handlers of the search screen. */
export function useSearch() {
  const type = ref<SearchKind>(1)
  const isShow = ref(false)
  /** What the input holds; it becomes the query's `key` when "搜索" is tapped. */
  const keyword = ref('')
  // Further pages keep the keyword that was searched, not one typed since and not yet searched.
  const obj = reactive<SearchQuery>({ page: 0, pageSize: PAGE_SIZE, key: '', user_id: getUserId() })
  const none = ref(false)
  /** Rows whose booking or cancellation is on its way: further taps on them wait. */
  const busy = ref<ReadonlySet<string>>(new Set())

  async function fetchPage(query: SearchQuery): Promise<ServiceResult<SearchEntry[]>> {
    const kind = type.value
    try {
      const reply = kind === 1 ? await searchProduct(query) : await searchCase(query)
      return reply.ok ? { ok: true, data: reply.data.map((hit) => searchEntry(kind, hit)) } : reply
    } catch (error) {
      toastNetworkTrouble()
      throw error
    }
  }

  const results = usePagedList<SearchEntry, SearchQuery>(obj, fetchPage)
  const nextSearch = latestRequest()

  async function search(): Promise<void> {
    const current = nextSearch()
    isShow.value = false
    none.value = false
    obj.key = keyword.value
    // Signing in on a screen opened from here changes who the booked marks are for.
    obj.user_id = getUserId()
    await results.load(true)
    if (current()) none.value = results.rows.value.length === 0
  }

  /**
   * Rows of the kind just left are cleared and its replies still on their way are dropped: the
   * list only ever holds what the kind box names, from the next search on.
   */
  function chooseKind(kind: SearchKind): void {
    isShow.value = false
    if (kind === type.value) return
    type.value = kind
    nextSearch()
    results.stop()
    results.rows.value = []
    none.value = false
  }

  const rowKey = (row: SearchEntry) => `${row.kind}:${row.id}`

  function setBooked(row: SearchEntry, is_yy: number): void {
    results.rows.value = results.rows.value.map((entry) => (rowKey(entry) === rowKey(row) ? { ...entry, is_yy } : entry))
  }

  /**
   * Books (`yyLesson`) or cancels (`cancelyy`) a coming row. Once the service has answered the row
   * shows the new state whatever it said; only a success is toasted.
   */
  async function changeBooking(row: SearchEntry, book: boolean): Promise<void> {
    if (!isLogin() || busy.value.has(rowKey(row))) return
    busy.value = new Set([...busy.value, rowKey(row)])
    const send = book ? sendAppointment : sendCancel
    try {
      const reply = await send({ id: row.id, user_id: getUserId(), type: row.kind === 1 ? '1' : '2' })
      setBooked(row, book ? 1 : 0)
      if (reply.ok) showToast(book ? '预约成功' : '取消成功', { icon: 'none' })
    } catch {
      toastNetworkTrouble()
    } finally {
      busy.value = new Set([...busy.value].filter((key) => key !== rowKey(row)))
    }
  }

  const appointment = (row: SearchEntry) => changeBooking(row, true)
  const cancelAppointment = (row: SearchEntry) => changeBooking(row, false)

  function goDetail(row: SearchEntry): void {
    if (row.is_is === 0) return
    push(DETAIL_ROUTE[row.kind] + row.id)
  }

  onReachBottom(() => void results.loadMore())

  return {
    type,
    isShow,
    keyword,
    list: results.rows,
    scrollType: results.more,
    loading: results.loading,
    none,
    busy,
    search,
    chooseKind,
    appointment,
    cancelAppointment,
    goDetail,
    rowKey,
  }
}
