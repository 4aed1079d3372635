import { ref, shallowRef } from 'vue'
import { getActivePreList as fetchRegistrations, type RegistrationRow } from '../../api/myApi.ts'
import type { Id } from '../../api/operation.ts'
import { push } from '../../platform/navigation.ts'
import { onLoad } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'

/** State and handlers of my registrations: every activity the user registered for, at once. */
export function useRegistrations() {
  const user_id = getUserId()
  const preActive = shallowRef<RegistrationRow[]>([])
  /** The list is on its way: placeholders stand for it. */
  const loading = ref(true)

  async function getActivePreList() {
    try {
      const reply = await fetchRegistrations({ user_id })
      if (reply.ok) preActive.value = reply.data
    } catch {
      // No reply: the list stays as it was.
    } finally {
      loading.value = false
    }
  }

  /** The activity itself, by the registration's `activity_id`. */
  const openActivity = (activityId: Id) => push(`/pages/index/offlineActivityDetail?id=${activityId}`)

  onLoad(() => void getActivePreList())

  return { preActive, loading, openActivity }
}
