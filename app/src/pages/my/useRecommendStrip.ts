import { reactive, ref } from 'vue'
import { getProduct, type CourseRow } from '../../api/homeApi.ts'

const RECOMMEND_LIST = 4
const STRIP_SIZE = 4

/** A page past the end: no courses and no message. */
const isEmpty = (reply: Awaited<ReturnType<typeof getProduct>>) => (reply.ok ? reply.data.length === 0 : reply.reply.msg === undefined)

/** The "猜你喜欢" strip: four courses at a time, cycling back to the first page after the last. */
export function useRecommendStrip() {
  const obj = reactive({ recommend: RECOMMEND_LIST, page: 0, pageSize: STRIP_SIZE })
  const bottomList = ref<CourseRow[]>([])

  function reset() {
    Object.assign(obj, { recommend: RECOMMEND_LIST, page: 0, pageSize: STRIP_SIZE })
  }

  async function loadPage() {
    let reply = await getProduct({ ...obj })
    if (isEmpty(reply)) {
      obj.page = 0
      reply = await getProduct({ ...obj })
    }
    if (!reply.ok) return
    bottomList.value = reply.data
    obj.page = reply.data.length === obj.pageSize ? obj.page + 1 : 0
  }

  function getBottomList() {
    loadPage().catch(() => {
      // The strip keeps what it shows; the next show or press tries again.
    })
  }

  return { obj, bottomList, reset, getBottomList }
}
