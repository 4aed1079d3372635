/**
 * Toasts, modals and loading indicators. The implementation (Vant, with its styles and icon
 * font) loads on first use, so no screen waits for it to paint; calls keep their order.
 */
type Implementation = typeof import('./vantFeedback.ts')

/** The platform's default toast duration. */
export const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  duration?: number
  /** "none" shows the text alone; the default is a success mark. */
  icon?: 'none' | 'success' | 'error' | 'loading'
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  /** Without a cancel button the modal is a notice. */
  showCancel?: boolean
  cancelText?: string
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

let implementation: Promise<Implementation> | null = null
const load = () => (implementation ??= import('./vantFeedback.ts'))

export function showToast(message: string, options: ToastOptions = {}): void {
  void load().then((m) => m.showToast(message, options))
}

/** Resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  return (await load()).showModal(options)
}

/** A blocking loading indicator: taps on the screen below are ignored until it is hidden. */
export function showLoading(message = '加载中'): void {
  void load().then((m) => m.showLoading(message))
}

export function hideLoading(): void {
  void load().then((m) => m.hideLoading())
}

/** A waiting dialog whose title the caller changes as work goes on (downloads and the like). */
export function showWaiting(title: string): WaitingDialog {
  const dialog = load().then((m) => m.showWaiting(title))
  return {
    setTitle: (next) => void dialog.then((d) => d.setTitle(next)),
    close: () => void dialog.then((d) => d.close()),
  }
}
