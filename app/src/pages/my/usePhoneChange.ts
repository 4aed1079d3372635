import { reactive, ref } from 'vue'
import { getCode } from '../../api/loginApi.ts'
import { updatePhone } from '../../api/myApi.ts'
import { useCountdown } from '../../composables/useCountdown.ts'
import { showToast } from '../../platform/feedback.ts'
import { onUnload } from '../../platform/screen.ts'
import { getUserId } from '../../utils/auth.ts'
import { isMobilePhone } from '@chengtuo/contract/rules/phone'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

/** Seconds before another code may be asked for. */
const CODE_SECONDS = 60

/** Refusals of both requests are toasted by the service client, and what was typed stays. */
export function usePhoneChange() {
  const obj = reactive({ phone: '', yzm: '', user_id: getUserId() })
  /** The code button is offered: no countdown is running and no code request is on its way. */
  const isclick = ref(true)
  const countdown = useCountdown(CODE_SECONDS, () => (isclick.value = true))
  const time = countdown.left

  async function sendCode() {
    if (!isMobilePhone(obj.phone)) {
      showToast('请输入正确的手机号', { icon: 'none' })
      return
    }
    if (!isclick.value) return
    isclick.value = false
    let sent = false
    try {
      sent = (await getCode({ phone: obj.phone })).ok
    } finally {
      if (sent) countdown.start()
      else isclick.value = true
    }
  }

  const { busy: submitting, exclusive } = useOneAtATime()

  const submit = () =>
    exclusive(async () => {
      const reply = await updatePhone({ ...obj })
      if (reply.ok) showToast('修改成功')
    })

  onUnload(countdown.stop)

  return { obj, isclick, time, submitting, sendCode, submit }
}
