/*
 * Pages through the user's orders five at a time and remembers which of them show their times. One
 * reactive query goes to `usePagedList`, which moves its page on; opening the screen loads from
 * the start and reaching the bottom asks for more.
 */
import { reactive, ref } from 'vue'
import type { Id } from '../api/operation.ts'
import { getOederList as fetchOrders, type OrderRow } from '../api/myApi.ts'
import { onLoad, onReachBottom } from '../platform/screen.ts'
import { getUserId } from '../utils/auth.ts'
import { usePagedList } from './usePagedList.ts'

const PAGE_SIZE = 5

/** An order without `quantity` was for one card. */
export function quantityOf(order: OrderRow): string | number {
  const { quantity } = order
  // A quantity of 0 is kept as 0, since a plain falsy test would turn it into 1.
  return quantity === undefined || quantity === null || quantity === '' ? 1 : quantity
}

/** State and handlers of the orders screen. */
export function useOrders() {
  const obj = reactive({ user_id: getUserId(), page: 0, pageSize: PAGE_SIZE })
  const list = usePagedList<OrderRow, typeof obj>(obj, (query) => fetchOrders(query))
  /** Ids of the orders whose times are shown. */
  const orderShow = ref<Id[]>([])
  const started = ref(false)

  const getOederList = (reset = false) => list.load(reset)

  function showTime(id: Id) {
    orderShow.value = orderShow.value.includes(id) ? orderShow.value.filter((shown) => shown !== id) : [...orderShow.value, id]
  }

  onLoad(() => {
    // Read again before the first request, so that it carries the user id of this moment.
    obj.user_id = getUserId()
    started.value = true
    void getOederList(true)
  })
  onReachBottom(() => {
    void list.loadMore()
  })

  return { obj, orderList: list.rows, scrollType: list.more, loading: list.loading, started, orderShow, getOederList, showTime }
}
