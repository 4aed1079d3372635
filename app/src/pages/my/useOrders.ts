import { reactive, ref } from 'vue'
import { getOederList as fetchOrders, type OrderRow } from '../../api/myApi.ts'
import type { Id } from '../../api/operation.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'

const PAGE_SIZE = 5

/** An order without `quantity` (or with an empty one) was for one card. */
export function quantityOf(order: { quantity?: number | string | null }): string | number {
  const { quantity } = order
  return quantity === undefined || quantity === null || quantity === '' ? 1 : quantity
}

/** State and handlers of the orders screen. */
export function useOrders() {
  const orderQuery = reactive({ user_id: getUserId(), page: 0, pageSize: PAGE_SIZE })
  const orders = usePagedList<OrderRow, typeof orderQuery>(orderQuery, (query) => fetchOrders(query))
  /** Ids of the orders whose times are shown. */
  const orderShow = ref<Id[]>([])
  const started = ref(false)

  const getOederList = (reset = false) => orders.load(reset)

  function showTime(id: Id) {
    orderShow.value = orderShow.value.includes(id) ? orderShow.value.filter((shown) => shown !== id) : [...orderShow.value, id]
  }

  onLoad(() => {
    orderQuery.user_id = getUserId()
    started.value = true
    void getOederList(true)
  })
  onReachBottom(() => {
    void orders.loadMore()
  })

  return { orderList: orders.rows, scrollType: orders.more, loading: orders.loading, started, orderShow, showTime }
}
