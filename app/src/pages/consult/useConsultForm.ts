import { reactive, ref, type Ref } from 'vue'
import { addConsult as sendConsult, type ConsultType } from '../../api/consultApi.ts'
import type { Id } from '../../api/operation.ts'
import { useCloseOnBack } from '../../platform/closeOnBack.ts'
import { showToast } from '../../platform/feedback.ts'
import { onHide } from '../../platform/screen.ts'
import { getUserId, isLogin } from '../../utils/auth.ts'
import { toastNetworkTrouble } from '../../utils/networkTrouble.ts'
import { canSend, joinedTypes, toggleChoice } from './consultRequest.ts'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

const emptyRequest = () => ({ title: '', user_id: getUserId(), type: '' })

/**
 * The consultation request form over the screen: one request at a time; the entries stay while
 * a request fails and are cleared once it has been taken, when the form is closed and when the
 * screen is left. The message about an empty request stays until the form closes.
 */
export function useConsultForm(consultList: Readonly<Ref<readonly ConsultType[]>>) {
  const isShowForm = ref(false)
  const isShowMsg = ref(false)
  /** Ids of the chosen types, in the order chosen. */
  const activeId = ref<Id[]>([])
  const obj = reactive(emptyRequest())
  const { busy: sending, exclusive } = useOneAtATime()

  function ShowForm() {
    if (isLogin()) isShowForm.value = true
  }

  function changeType(id: Id) {
    activeId.value = toggleChoice(activeId.value, id)
  }

  function closeMask() {
    isShowForm.value = false
    isShowMsg.value = false
    activeId.value = []
    Object.assign(obj, emptyRequest())
  }

  const addConsult = () =>
    exclusive(async () => {
      if (!canSend(activeId.value, obj.title)) {
        isShowMsg.value = true
        return
      }
      obj.type = joinedTypes(activeId.value, consultList.value)
      try {
        // A refusal has been shown by the service client; the form stays as it is for another try.
        if (!(await sendConsult({ ...obj })).ok) return
        showToast('咨询成功', { icon: 'none' })
        closeMask()
      } catch {
        toastNetworkTrouble()
      }
    })

  useCloseOnBack(isShowForm, closeMask)
  onHide(closeMask)

  return { isShowForm, isShowMsg, activeId, obj, sending, ShowForm, changeType, addConsult, closeMask }
}
