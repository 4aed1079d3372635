/*
 * Feeds a notice list from one paged query: loading the screen resets it and reaching the bottom
 * asks for more, both through the same `notices` and its reactive `obj`.
 */
import { reactive, ref } from 'vue'
import type { NoticeRow } from '../../api/homeApi.ts'
import { getNotice as fetchNotices } from '../../api/myApi.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'

const PAGE_SIZE = 10

/** The personal centre's notices, ten at a time. */
export function useSystemInfo() {
  const obj = reactive({ page: 0, pageSize: PAGE_SIZE })
  const notices = usePagedList<NoticeRow, typeof obj>(obj, (query) => fetchNotices(query))
  const started = ref(false)

  const getNotice = (reset = false) => notices.load(reset)

  onLoad(() => {
    // Set before the request goes out and not cleared again here, so it tells that loading began,
    // not that notices arrived.
    started.value = true
    void getNotice(true)
  })
  onReachBottom(() => {
    void notices.loadMore()
  })

  return { notice: notices.rows, scrollType: notices.more, loading: notices.loading, started }
}
