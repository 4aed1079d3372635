import { reactive, type Ref } from 'vue'
import type { Evaluation } from '../api/courseApi.ts'
import type { Id, Paging } from '../api/operation.ts'
import type { ServiceResult } from '../utils/request.ts'
import { usePagedList } from './usePagedList.ts'

const PAGE_SIZE = 10

/** The learners' study notes of the item on show, page by page, as `fetch` lists them. */
export function useNoteList(itemId: Ref<string>, fetch: (query: { kid: Id } & Paging) => Promise<ServiceResult<Evaluation[]>>) {
  // The id ref is unwrapped inside the query: every page is asked for the item on show.
  const query = reactive({ kid: itemId, page: 0, pageSize: PAGE_SIZE })
  const notes = usePagedList<Evaluation, typeof query>(query, fetch)

  return {
    evaluateList: notes.rows,
    notesLoading: notes.loading,
    notesEnded: notes.ended,
    reload: () => notes.load(true),
    loadMore: notes.loadMore,
  }
}

export type NoteList = ReturnType<typeof useNoteList>
