import { ref } from 'vue'
import { getCode, login } from '../../api/loginApi.ts'
import { useCountdown } from '../../composables/useCountdown.ts'
import { showToast } from '../../platform/feedback.ts'
import { HOME_ROUTE, push, redirect, relaunch, switchTab } from '../../platform/navigation.ts'
import { onBackPress, onLoad, onUnload } from '../../platform/screen.ts'
import { isUserId, MY_ROUTE, setUserId } from '../../utils/auth.ts'
import { isMobilePhone } from '@chengtuo/contract/rules/phone'
import { forgetCodeWait, rememberCodeWait, runningCodeWait } from './codeWait.ts'
import { useOneAtATime } from '../../composables/useOneAtATime.ts'

export const PROFILE_ROUTE = '/pages/login/completeUserInfo'
export const HELP_ROUTE = '/pages/my/normalQuestion'
export const AGREEMENT_ROUTE = '/pages/login/agreement'

/** Seconds before another code may be asked for. */
export const CODE_SECONDS = 60

/** The two agreements the sign-in links to, by their ids in the service's list. */
export const AGREEMENTS = [
  { id: 12, title: '用户协议' },
  { id: 13, title: '隐私协议' },
] as const

const TAB_SCREEN_NAMES = ['my', 'index', 'case', 'project']

/**
 * Back to where the user was: a tab by switch tab, any other screen in the login screen's place.
 * A route the app cannot open would leave a signed-in user on the login screen: the home tab then.
 */
export function returnTo(path: string): void {
  const isTab = TAB_SCREEN_NAMES.includes(path.split('/')[3] ?? '')
  const opened = isTab ? switchTab(path) : redirect(path)
  if (!opened) switchTab(HOME_ROUTE)
}

/** The user id a sign-in hands over in `data`, a text or a number: a new user on code 1, a known one on code 2. */
function signedInUser(result: Awaited<ReturnType<typeof login>>): { id: string | number; known: boolean } | null {
  if (!result.ok) return null
  const { code, data } = result.data
  return isUserId(data) ? { id: data, known: code === 2 } : null
}

export function useLogin() {
  const phone = ref('')
  const yzm = ref('')
  /** The code button is offered: no countdown is running. */
  const canRequestCode = ref(true)
  const isChoose = ref(false)
  /** Where a sign-in returns to: the route that sent the user here, if any. */
  const returnPath = ref('')
  const codeFocused = ref(false)
  const selectionStart = ref(-1)
  const selectionEnd = ref(-1)
  /** A sign-in is on its way: a second tap must not send it again. */
  const { busy: submitting, exclusive } = useOneAtATime()

  const codeCountdown = useCountdown(CODE_SECONDS, () => {
    canRequestCode.value = true
    forgetCodeWait()
  })
  const time = codeCountdown.left

  async function requestCode() {
    if (!isMobilePhone(phone.value)) {
      showToast('请输入正确的手机号', { icon: 'none' })
      return
    }
    if (!canRequestCode.value) return
    const reply = await getCode({ phone: phone.value })
    if (!reply.ok) return
    canRequestCode.value = false
    codeCountdown.start()
    rememberCodeWait({ phone: phone.value, endsAt: Date.now() + CODE_SECONDS * 1000 })
  }

  /** A wait begun before a reload goes on, for the number it was begun for. */
  function resumeCodeWait() {
    const wait = runningCodeWait()
    if (!wait) return
    phone.value = wait.phone
    canRequestCode.value = false
    codeCountdown.resume(wait.endsAt)
  }

  async function signIn() {
    if (phone.value === '') return showToast('请输入手机号', { icon: 'none' })
    if (yzm.value === '') return showToast('请输入验证码', { icon: 'none' })
    if (!isChoose.value) return showToast('请同意协议', { icon: 'none' })
    await exclusive(async () => {
      const user = signedInUser(await login({ phone: phone.value, yzm: yzm.value }))
      if (!user) return
      setUserId(user.id)
      if (returnPath.value !== '') returnTo(returnPath.value)
      else if (user.known) switchTab(HOME_ROUTE)
      else relaunch(PROFILE_ROUTE)
    })
  }

  function toggleAgreement() {
    isChoose.value = !isChoose.value
  }

  function openAgreement(agreement: (typeof AGREEMENTS)[number]) {
    push(`${AGREEMENT_ROUTE}?id=${agreement.id}&title=${agreement.title}`)
  }

  /** Selects the whole code, so a retyped code replaces the old one. */
  function onCodeFocus(event: FocusEvent) {
    codeFocused.value = true
    selectionStart.value = 0
    selectionEnd.value = yzm.value.length
    const input = event.target
    if (!(input instanceof HTMLInputElement)) return
    // A tap places the caret after focusing; selecting on the next turn keeps the selection.
    setTimeout(() => {
      if (codeFocused.value) input.setSelectionRange(selectionStart.value, selectionEnd.value)
    }, 0)
  }

  function onCodeBlur() {
    codeFocused.value = false
    selectionStart.value = -1
    selectionEnd.value = -1
  }

  const goBack = () => relaunch(MY_ROUTE)
  const goHelp = () => push(HELP_ROUTE)

  onLoad((query) => {
    if (query.paths) returnPath.value = query.paths
    resumeCodeWait()
  })
  onBackPress(() => {
    goBack()
    return true
  })
  onUnload(codeCountdown.stop)

  return {
    phone,
    yzm,
    time,
    canRequestCode,
    isChoose,
    submitting,
    requestCode,
    signIn,
    toggleAgreement,
    openAgreement,
    onCodeFocus,
    onCodeBlur,
    goBack,
    goHelp,
  }
}
