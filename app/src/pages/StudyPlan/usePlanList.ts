import { ref } from 'vue'
import type { Id } from '../../api/operation.ts'
import { getPlanList as fetchPlans, type PlanRow } from '../../api/planApi.ts'
import { latestRequest } from '../../composables/usePagedList.ts'
import { push } from '../../platform/navigation.ts'
import { onShow } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'

export const openPlan = (id: Id) => push(`/pages/StudyPlan/StudyPlanDetail?id=${id}`)
export const openCreatePlan = () => push('/pages/StudyPlan/CreatePlan')

/** State of the plan list: loaded afresh on every show, so a plan created, edited or deleted meanwhile shows as it now is. */
export function usePlanList() {
  const user_id = getUserId()
  const planList = ref<PlanRow[]>([])
  /** The first reply is in: until then the list shows placeholders rather than its empty text. */
  const loaded = ref(false)
  const nextList = latestRequest()

  async function getPlanList(): Promise<void> {
    const isCurrent = nextList()
    try {
      const reply = await fetchPlans({ user_id })
      if (isCurrent()) planList.value = dataOr(reply, [])
    } catch {
      // No reply: what was on show stays.
    } finally {
      if (isCurrent()) loaded.value = true
    }
  }

  onShow(() => void getPlanList())

  return { planList, loaded }
}
