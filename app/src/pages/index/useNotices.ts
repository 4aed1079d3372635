import { ref, shallowRef } from 'vue'
import { getNotification, type NoticeRow } from '../../api/homeApi.ts'
import { dataOr } from '../../utils/request.ts'

/**
 * The notices as the service gives them, all at once (no paging); a reply with `msg` or a lost
 * one leaves the list empty, without a word.
 */
export function useNotices() {
  const notification = shallowRef<NoticeRow[]>([])
  const loading = ref(true)

  async function loadNotices(): Promise<void> {
    loading.value = true
    const reply = await getNotification().catch(() => null)
    notification.value = reply ? dataOr(reply, []) : []
    loading.value = false
  }

  return { notification, loading, loadNotices }
}

/**
 * The notice whose `id` is `id`, the last one where several are; an id the service sent as a
 * text is not the number and matches nothing.
 */
export function noticeById(list: readonly NoticeRow[], id: number): NoticeRow | undefined {
  let found: NoticeRow | undefined
  for (const notice of list) if (notice.id === id) found = notice
  return found
}
