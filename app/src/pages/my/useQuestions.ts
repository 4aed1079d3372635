import { reactive, ref } from 'vue'
import { getNormalQuestion as fetchQuestions, type CommonQuestion } from '../../api/myApi.ts'
import type { Id } from '../../api/operation.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import { onLoad, onReachBottom } from '../../platform/screen.ts'
import type { ServiceResult } from '../../utils/request.ts'

const PAGE_SIZE = 10

/** Only a list is a page of questions: any other successful reply adds nothing and ends paging. */
async function fetchQuestionPage(query: { page: number; pageSize: number }): Promise<ServiceResult<CommonQuestion[]>> {
  const result = await fetchQuestions(query)
  return result.ok && !Array.isArray(result.data) ? { ok: true, data: [] } : result
}

/** The common questions, ten at a time, each folded until its title is tapped. */
export function useQuestions() {
  const pageInfo = reactive({ page: 0, pageSize: PAGE_SIZE })
  const questions = usePagedList<CommonQuestion, typeof pageInfo>(pageInfo, fetchQuestionPage)
  /** Ids of the expanded questions; several may be open at once. */
  const show = ref<Id[]>([])
  const started = ref(false)

  function showContent(id: Id) {
    show.value = show.value.includes(id) ? show.value.filter((open) => open !== id) : [...show.value, id]
  }

  onLoad(() => {
    started.value = true
    void questions.load(true)
  })
  onReachBottom(() => {
    void questions.loadMore()
  })

  return { question: questions.rows, scrollType: questions.more, loading: questions.loading, started, show, showContent }
}
