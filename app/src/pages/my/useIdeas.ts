/*
 * Connects the notes screen to a paged list: loading the screen starts again from the first page,
 * and reaching the bottom asks for the next.
 */
import { reactive, ref } from 'vue'
import { getIdeaList as fetchIdeas, type MyNoteRow } from '../../api/myApi.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'

const PAGE_SIZE = 10

/** State and handlers of my study notes: the user's own notes, ten at a time. */
export function useIdeas() {
  const obj = reactive({ user_id: getUserId(), page: 0, pageSize: PAGE_SIZE })
  const ideas = usePagedList<MyNoteRow, typeof obj>(obj, (query) => fetchIdeas(query))
  const started = ref(false)

  const getIdeaList = (reset = false) => ideas.load(reset)

  onLoad(() => {
    // Read again before the first request, so the query carries the id stored by now, not the one
    // from setup.
    obj.user_id = getUserId()
    started.value = true
    void getIdeaList(true)
  })
  onReachBottom(() => {
    void ideas.loadMore()
  })

  return { ideaList: ideas.rows, scrollType: ideas.more, loading: ideas.loading, started }
}
