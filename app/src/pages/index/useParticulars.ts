import { ref, shallowRef } from 'vue'
import type { NoticeRow } from '../../api/homeApi.ts'
import { noticeById, useNotices } from './useNotices.ts'

/** The notice screen: the one notice its route's `member` names, out of the whole list. */
export function useParticulars() {
  const { notification, loading, loadNotices } = useNotices()
  /** The number the route names; a `member` that is no number names no notice. */
  const logList = ref<number | ''>('')
  const notificationss = shallowRef<NoticeRow | undefined>()

  async function open(member: string | undefined): Promise<void> {
    logList.value = Number(member)
    await loadNotices()
    notificationss.value = noticeById(notification.value, logList.value)
  }

  return { logList, notification, notificationss, loading, open }
}
