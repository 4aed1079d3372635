// Vant's toast and dialog with their styles: loaded on first use, so the first screen paints without them.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { DEFAULT_TOAST_MS, type ModalOptions, type ToastOptions, type WaitingDialog } from './feedback.ts'

export function showToast(message: string, options: ToastOptions = {}): void {
  const { duration = DEFAULT_TOAST_MS, icon = 'success' } = options
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  vantToast({ message, duration, type, forbidClick: icon === 'loading', wordBreak: 'break-word' })
}

/** Resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const { title, content, confirmText = '确定', showCancel = true, cancelText = '取消' } = options
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'academy-modal' })
    return true
  } catch {
    return false
  }
}

/** A blocking loading indicator: taps on the screen below are ignored until it is hidden. */
export function showLoading(message = '加载中'): void {
  showLoadingToast({ message, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  closeToast()
}

/** A waiting dialog whose title the caller changes as work goes on (downloads and the like). */
export function showWaiting(title: string): WaitingDialog {
  const toast = showLoadingToast({ message: title, duration: 0, forbidClick: true })
  return {
    setTitle(next) {
      toast.message = next
    },
    close() {
      toast.close()
    },
  }
}
