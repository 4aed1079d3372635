import { ref } from 'vue'
import { getProductDetail, type CourseRecord } from '../../api/courseApi.ts'
import { getUserId } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'

/** The course on show: its id from the route, the user it is shown to, and its record. */
export function useCourse() {
  const id = ref('')
  const user_id = getUserId()
  const productDetail = ref<Partial<CourseRecord>>({})
  /** The course record has not arrived yet: the screen shows its placeholders. */
  const firstLoading = ref(true)

  async function load() {
    productDetail.value = dataOr(await getProductDetail({ id: id.value, user_id }), {})
    firstLoading.value = false
  }

  return { id, user_id, productDetail, firstLoading, load }
}

export type Course = ReturnType<typeof useCourse>
