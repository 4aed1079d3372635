import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { Paging } from '../api/operation.ts'
import { useReachBottomCheck } from '../platform/screen.ts'
import { dataOr, type ServiceResult } from '../utils/request.ts'

/**
 * Hands out tickets for one kind of request: a reply whose ticket is no longer the newest came
 * back after the user had already asked for something else and must not be shown.
 */
export function latestRequest(): () => () => boolean {
  let newest = 0
  return () => {
    const ticket = ++newest
    return () => ticket === newest
  }
}

export interface PagedList<Row> {
  /** The rows loaded so far. */
  rows: ShallowRef<Row[]>
  /** Another page may exist: cleared before each request, set again only by a full page. */
  more: Ref<boolean>
  /** A request of the list as it now stands is out: a reload from page 0, or the next page. */
  loading: Ref<'reset' | 'more' | false>
  /** The last page is in and nothing is on its way: the list may show its end. */
  ended: ComputedRef<boolean>
  /** `reset` loads from page 0 and replaces the rows; otherwise the next page is appended. */
  load: (reset?: boolean) => Promise<void>
  /** The next page, only while `more` is set (what reaching the bottom asks for). */
  loadMore: () => Promise<void>
  /** The query now names another list: replies in flight are dropped and paging waits for a reset. */
  stop: () => void
}

export interface PagedListOptions {
  /** A request of the list as it now stands got no usable reply (a dropped one is not reported). */
  onFailure?: () => void
}

/**
 * One paged list over `query`, whose `page` it moves on after each full page. `fetchPage` is
 * asked at the time of each request, so it may pick the operation from the screen's state.
 * Requests run side by side: a reply that arrives after a newer reset of the same list belongs
 * to what the user left (another category) and is dropped whole, rows and flag untouched.
 * On a screen, a page after which more may follow has the screen check its end again, so a list
 * that does not yet reach past the screen's end asks for its next page at once.
 */
export function usePagedList<Row, Query extends Paging>(
  query: Query,
  fetchPage: (query: Query) => Promise<ServiceResult<Row[]>>,
  options: PagedListOptions = {},
): PagedList<Row> {
  const rows = shallowRef<Row[]>([])
  const more = ref(true)
  const loading = ref<'reset' | 'more' | false>(false)
  const nextReset = latestRequest()
  let isCurrent = nextReset()
  const checkScreenEnd = useReachBottomCheck()

  async function load(reset = false): Promise<void> {
    more.value = false
    if (reset) {
      query.page = 0
      isCurrent = nextReset()
    }
    const current = isCurrent
    loading.value = reset ? 'reset' : 'more'
    let reply: ServiceResult<Row[]>
    try {
      reply = await fetchPage({ ...query })
    } catch {
      // A failed request keeps the list as it was, with paging off until it is loaded again.
      if (!current()) return
      loading.value = false
      options.onFailure?.()
      return
    }
    if (!current()) return
    loading.value = false
    const received = dataOr(reply, [])
    rows.value = reset ? received : [...rows.value, ...received]
    if (received.length === query.pageSize) {
      query.page += 1
      more.value = true
      await checkScreenEnd()
    }
  }

  async function loadMore(): Promise<void> {
    if (more.value) await load(false)
  }

  function stop(): void {
    more.value = false
    isCurrent = nextReset()
  }

  const ended = computed(() => !more.value && loading.value === false)

  return { rows, more, loading, ended, load, loadMore, stop }
}
