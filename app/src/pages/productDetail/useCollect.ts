import { cancelProductCollect, collectProduct } from '../../api/courseApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { isLogin } from '../../utils/auth.ts'
import type { Course } from './useCourse.ts'

/** Collecting the course (kind 1) and taking it out of the collection (kind 2), one request at a time. */
export function useCollect(course: Course) {
  let collecting = false

  async function collect(kind: 1 | 2) {
    if (!isLogin() || collecting) return
    collecting = true
    try {
      const fields = { id: course.id.value, user_id: course.user_id }
      const reply = kind === 1 ? await collectProduct(fields) : await cancelProductCollect(fields)
      if (!reply.ok) return
      course.productDetail.value = { ...course.productDetail.value, collect: kind === 1 ? 1 : 0 }
      showToast(kind === 1 ? '收藏成功' : '取消收藏成功', { icon: 'none' })
    } catch {
      // The control keeps its state; nothing more is shown.
    } finally {
      collecting = false
    }
  }

  return { collect }
}
