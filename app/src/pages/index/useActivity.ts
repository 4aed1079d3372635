import { computed, ref, shallowRef } from 'vue'
import { getDetailActive as fetchActivity, signActivity as sendRegistration, type ActivityDetail } from '../../api/homeApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { onLoad } from '../../platform/screen.ts'
import { getUserId, isLogin } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'
import { activityControl } from './activityControl.ts'

/** State and handlers of an activity's detail: its description, and registration while it runs. */
export function useActivity() {
  const activity_id = ref('')
  const user_id = getUserId()
  const activeInfo = shallowRef<Partial<ActivityDetail>>({})
  /** The first reply is not in yet: a placeholder stands for the description. */
  const loading = ref(true)
  /** A registration is on its way: the button takes no second tap. */
  const registering = ref(false)

  const control = computed(() => activityControl(activeInfo.value))

  async function getDetailActive() {
    try {
      activeInfo.value = dataOr(await fetchActivity({ id: activity_id.value, user_id }), {})
    } finally {
      loading.value = false
    }
  }

  async function signActivity() {
    if (registering.value || !isLogin()) return
    registering.value = true
    try {
      const reply = await sendRegistration({ user_id, activity_id: activity_id.value })
      if (!reply.ok) return
      showToast('报名成功 客服将在24小时内与您联系', { icon: 'none' })
      await getDetailActive()
    } catch {
      // No reply: nothing is said, and the control stays as it was for another try.
    } finally {
      registering.value = false
    }
  }

  onLoad((query) => {
    activity_id.value = query.id ?? ''
    return getDetailActive()
  })

  return { activeInfo, loading, registering, control, signActivity }
}
