import { ref } from 'vue'
import type { Id } from '../../api/operation.ts'
import { delStudyPlan as sendDelete, getChoosePlan, getMustPlan, getOtherPlan, getPlanDetail, type PlanCourse } from '../../api/planApi.ts'
import { latestRequest } from '../../composables/usePagedList.ts'
import { showModal, showToast } from '../../platform/feedback.ts'
import { push } from '../../platform/navigation.ts'
import { onLoad, onShow } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'
import { useLeaveAfterSuccess } from './useLeaveAfterSuccess.ts'

/** Only a 1 means studied; 0, nothing or anything else is not. */
export const isStudied = (course: { is_study?: unknown }): boolean => course.is_study === 1

/** State and handlers of the plan detail: loaded afresh on every show, so an edit shows on return. */
export function usePlanDetail() {
  const user_id = getUserId()
  const id = ref<Id>('')
  const name = ref('')
  const mustPlan = ref<PlanCourse[]>([])
  const choosePlan = ref<PlanCourse[]>([])
  const otherPlan = ref<PlanCourse[]>([])
  /** The first load has ended: until then the sections show placeholders. */
  const loaded = ref(false)
  /** A deletion is on its way, or went through and the screen is closing. */
  const deleting = ref(false)
  const nextLoad = latestRequest()
  const leave = useLeaveAfterSuccess()

  async function init(): Promise<void> {
    const isCurrent = nextLoad()
    const query = { user_id, plan_id: id.value }
    const sections = [
      [getMustPlan, mustPlan],
      [getChoosePlan, choosePlan],
      [getOtherPlan, otherPlan],
    ] as const
    try {
      const plan = await getPlanDetail(query)
      if (!isCurrent()) return
      name.value = plan.ok ? plan.data.plan_name : ''
      for (const [fetchSection, rows] of sections) {
        const reply = await fetchSection(query)
        if (!isCurrent()) return
        rows.value = dataOr(reply, [])
      }
    } catch {
      // No reply: the screen keeps what it shows and the sections after it are not asked for.
    } finally {
      if (isCurrent()) loaded.value = true
    }
  }

  async function delStudyPlan(): Promise<void> {
    if (deleting.value) return
    const confirmed = await showModal({ title: '删除计划', content: '您确认要删除改学籍计划么', showCancel: true })
    if (!confirmed || deleting.value) return
    deleting.value = true
    try {
      const reply = await sendDelete({ id: id.value })
      if (!reply.ok) {
        deleting.value = false
        return
      }
      showToast('删除成功', { icon: 'none' })
      leave()
    } catch {
      deleting.value = false
      showToast('网络异常，删除失败，请重试', { icon: 'none' })
    }
  }

  const editorPlan = () => push(`/pages/StudyPlan/CreatePlan?id=${id.value}`)

  onLoad((query) => {
    id.value = query.id ?? ''
  })
  onShow(() => void init())

  return { name, mustPlan, choosePlan, otherPlan, loaded, deleting, delStudyPlan, editorPlan }
}
