import { reactive, ref } from 'vue'
import { cancelAppointment as sendCancel } from '../../api/courseApi.ts'
import { getMypre, getPreCase, type BookedCaseRow, type BookedCourseRow } from '../../api/myApi.ts'
import type { Id } from '../../api/operation.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { showToast } from '../../platform/feedback.ts'
import { onLoad, onReachBottom, pageScrollTo } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'

const PAGE_SIZE = 5
/** 1 booked courses, 2 booked cases. */
export type AppointmentTab = 1 | 2

export type BookedRow = BookedCourseRow | BookedCaseRow

/** What a row shows, whichever tab it came from. */
export function bookedEntry(row: BookedRow): { cover: string; title: string; count: number } {
  return 'course_title' in row
    ? { cover: row.course_cover, title: row.course_title, count: row.num }
    : { cover: row.putted_cover, title: row.putted_title, count: row.yxnum }
}

/** State and handlers of my appointments: booked courses and cases, five at a time, each cancellable. */
export function useAppointments() {
  const obj = reactive({ user_id: getUserId(), page: 0, pageSize: PAGE_SIZE })
  const tabType = ref<AppointmentTab>(1)
  // The tab is read as each request goes out; a page for a tab the user has left is dropped by the list.
  const bookings = usePagedList<BookedRow, typeof obj>(obj, (query) => (tabType.value === 1 ? getMypre(query) : getPreCase(query)))
  const started = ref(false)
  /** A cancellation is on its way: further taps wait for it. */
  const cancelling = ref(false)

  const getPreList = () => bookings.load(true)

  function changeTab(tab: AppointmentTab) {
    if (tab === tabType.value) return
    tabType.value = tab
    bookings.rows.value = []
    void getPreList()
    pageScrollTo(0, true)
  }

  async function cancelAppointment(id: Id) {
    if (cancelling.value) return
    cancelling.value = true
    try {
      const reply = await sendCancel({ user_id: obj.user_id, id, type: tabType.value })
      if (!reply.ok) return
      showToast('取消成功', { icon: 'none' })
      bookings.rows.value = []
      void getPreList()
    } catch {
      // No reply: the booking stays on the list as it was.
    } finally {
      cancelling.value = false
    }
  }

  onLoad(() => {
    obj.user_id = getUserId()
    started.value = true
    void getPreList()
  })
  onReachBottom(() => {
    void bookings.loadMore()
  })

  return { tabType, preList: bookings.rows, loading: bookings.loading, started, cancelling, changeTab, cancelAppointment }
}
