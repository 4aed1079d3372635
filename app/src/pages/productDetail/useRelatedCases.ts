import { reactive, type Ref } from 'vue'
import { getProductWithCase, type RelatedCase } from '../../api/courseApi.ts'
import type { Id } from '../../api/operation.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { push } from '../../platform/navigation.ts'

const PAGE_SIZE = 10

/** The cases that put the course into practice, page by page. */
export function useRelatedCases(courseId: Ref<string>) {
  // The id ref is unwrapped inside the query: every page is asked for the course on show.
  const query = reactive({ id: courseId, page: 0, pageSize: PAGE_SIZE })
  const cases = usePagedList<RelatedCase, typeof query>(query, getProductWithCase)

  /** The first page; true when the course has any case. */
  async function load(): Promise<boolean> {
    await cases.load(true)
    return cases.rows.value.length > 0
  }

  const goDetailCase = (caseId: Id) => push(`/pages/detailCase/detailCase?id=${caseId}`)

  return { productCase: cases.rows, casesEnded: cases.ended, load, loadMore: cases.loadMore, goDetailCase }
}
