import { ref } from 'vue'
import type { Id } from '../api/operation.ts'
import { showToast } from '../platform/feedback.ts'
import { onHide, onShow, onUnload } from '../platform/screen.ts'
import { getSystemInfo, onKeyboardHeightChange, type SystemInfo } from '../platform/system.ts'
import { isLogin } from '../utils/auth.ts'
import type { ServiceResult } from '../utils/request.ts'

/**
 * How far the note bar is lifted: a phone reports the keyboard from the screen's bottom edge,
 * under the system bars; a browser already reports it against the window.
 */
export function keyboardLift(height: number, info: SystemInfo): number {
  const bars = info.platform === 'web' ? 0 : info.screenHeight - info.windowHeight
  return Math.max(0, height - bars)
}

export interface NoteOptions {
  itemId(): Id
  userId: Id
  send(fields: { user_id: Id; kid: Id; detail: string }): Promise<ServiceResult<unknown>>
  /** A wait before sending, for a send key that fires with the last keystroke still on its way into the text. */
  delayMs?: number
  reloadNotes(): Promise<void>
}

/** The study-note input bar: text, keyboard lift and sending. */
export function useNote(options: NoteOptions) {
  const evaluate = ref('')
  const isIptFocus = ref(false)
  const keyBordH = ref(0)
  /** The input has focus (a desktop browser has no on-screen keyboard to report). */
  const hasFocus = ref(false)
  let sending = false
  let delay: ReturnType<typeof setTimeout> | undefined
  let stopKeyboard: (() => void) | undefined

  function evaluateIpt(height: number) {
    if (!isLogin()) return
    keyBordH.value = keyboardLift(height, getSystemInfo())
    isIptFocus.value = height !== 0
  }

  /** The keyboard opens with the focus: a signed-out user goes to the login screen there. */
  function focusInput(): boolean {
    if (!isLogin()) return false
    hasFocus.value = true
    return true
  }

  function blurInput() {
    hasFocus.value = false
  }

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      delay = setTimeout(resolve, ms)
    })

  async function addEvaluate() {
    if (sending) return
    sending = true
    try {
      if (options.delayMs) await wait(options.delayMs)
      const reply = await options.send({ user_id: options.userId, kid: options.itemId(), detail: evaluate.value })
      if (!reply.ok) return
      showToast('发送成功', { icon: 'none' })
      evaluate.value = ''
      void options.reloadNotes().catch(() => undefined)
    } catch {
      // The text stays for another try.
    } finally {
      sending = false
    }
  }

  function stopListening() {
    stopKeyboard?.()
    stopKeyboard = undefined
  }

  // Only while the screen is shown: a keyboard on a screen above is none of this input's business.
  onShow(() => {
    stopListening()
    stopKeyboard = onKeyboardHeightChange(({ height }) => evaluateIpt(height))
  })
  onHide(stopListening)
  onUnload(() => {
    stopListening()
    clearTimeout(delay)
  })

  return { evaluate, isIptFocus, keyBordH, hasFocus, evaluateIpt, focusInput, blurInput, addEvaluate }
}

export type Note = ReturnType<typeof useNote>
