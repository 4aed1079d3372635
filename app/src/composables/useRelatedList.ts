import { computed, reactive, type Ref } from 'vue'
import type { Id, Paging } from '../api/operation.ts'
import type { RelatedRow } from '../components/detail/relatedRow.ts'
import type { ServiceResult } from '../utils/request.ts'
import { usePagedList } from './usePagedList.ts'

const PAGE_SIZE = 10

export interface RelatedListOptions<Row> {
  fetch: (query: { id: Id } & Paging) => Promise<ServiceResult<Row[]>>
  /** How a row of the reply is shown. */
  view: (row: Row) => RelatedRow
}

/** The items related to the one on show (a course's cases, a case's courses), page by page. */
export function useRelatedList<Row>(itemId: Ref<string>, options: RelatedListOptions<Row>) {
  // The id ref is unwrapped inside the query: every page is asked for the item on show.
  const query = reactive({ id: itemId, page: 0, pageSize: PAGE_SIZE })
  const related = usePagedList<Row, typeof query>(query, options.fetch)
  const rows = computed(() => related.rows.value.map((row) => options.view(row)))

  /** The first page; true when there is any related item. */
  async function load(): Promise<boolean> {
    await related.load(true)
    return related.rows.value.length > 0
  }

  return { rows, ended: related.ended, load, loadMore: related.loadMore }
}

export type RelatedList = ReturnType<typeof useRelatedList>
