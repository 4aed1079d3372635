import { ref } from 'vue'
import { getCode } from '../../api/loginApi.ts'
import { useCountdown } from '../../composables/useCountdown.ts'
import { showToast } from '../../platform/feedback.ts'
import { onUnload } from '../../platform/screen.ts'
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'

/** Seconds before another code may be asked for. */
const CODE_SECONDS = 60

/** The code button of the phone check: one code a minute, the wait counted down in its place. */
export function useApplicationCode() {
  /** The button is offered: no countdown runs and no code request is on its way. */
  const isclick = ref(true)
  const countdown = useCountdown(CODE_SECONDS, () => (isclick.value = true))

  async function sendCode(phone: string) {
    if (!isMobilePhone(phone)) {
      showToast(BAD_PHONE, { icon: 'none' })
      return
    }
    if (!isclick.value) return
    isclick.value = false
    try {
      await getCode({ phone })
    } catch {
      // No reply: nothing was sent, so the button is offered again at once.
      isclick.value = true
      return
    }
    // A refusal (asked too often) is toasted by the service client and waits out the minute too.
    countdown.start()
  }

  /** A finished phone check offers the button again. */
  function stop() {
    countdown.stop()
    isclick.value = true
  }

  onUnload(countdown.stop)

  return { isclick, time: countdown.left, sendCode, stop }
}
