import { reactive, type Ref } from 'vue'
import { getEvaluateList, type Evaluation } from '../../api/courseApi.ts'
import { usePagedList } from '../../composables/usePagedList.ts'

const PAGE_SIZE = 10

/** The learners' study notes of the course, page by page. */
export function useNoteList(courseId: Ref<string>) {
  // The id ref is unwrapped inside the query: every page is asked for the course on show.
  const query = reactive({ kid: courseId, page: 0, pageSize: PAGE_SIZE })
  const notes = usePagedList<Evaluation, typeof query>(query, getEvaluateList)

  return {
    evaluateList: notes.rows,
    notesLoading: notes.loading,
    notesEnded: notes.ended,
    reload: () => notes.load(true),
    loadMore: notes.loadMore,
  }
}
