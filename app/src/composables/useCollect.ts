import type { Id } from '../api/operation.ts'
import { showToast } from '../platform/feedback.ts'
import { isLogin } from '../utils/auth.ts'
import type { ServiceResult } from '../utils/request.ts'
import type { DetailItem } from './useDetailItem.ts'

type CollectCall = (fields: { id: Id; user_id: Id }) => Promise<ServiceResult<unknown>>

/** Collecting the item (kind 1) and taking it out of the collection (kind 2), one request at a time. */
export function useCollect(item: DetailItem<{ collect: number }>, calls: { collect: CollectCall; cancel: CollectCall }) {
  let collecting = false

  async function collect(kind: 1 | 2) {
    if (!isLogin() || collecting) return
    collecting = true
    try {
      const fields = { id: item.id.value, user_id: item.user_id }
      const reply = kind === 1 ? await calls.collect(fields) : await calls.cancel(fields)
      if (!reply.ok) return
      item.productDetail.value = { ...item.productDetail.value, collect: kind === 1 ? 1 : 0 }
      showToast(kind === 1 ? '收藏成功' : '取消收藏成功', { icon: 'none' })
    } catch {
      // The control keeps its state; nothing more is shown.
    } finally {
      collecting = false
    }
  }

  return { collect }
}
