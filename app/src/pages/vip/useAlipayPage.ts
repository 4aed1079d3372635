import { ref } from 'vue'
import { onLoad } from '../../platform/screen.ts'
import { getStorage } from '../../platform/storage.ts'
import { ALIPAY_PATH } from './usePayConfirm.ts'

/** Only a web page may be shown: a stored script or data address would run inside the app. */
export function webPageAddress(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') return ''
  try {
    const { protocol } = new URL(stored)
    return protocol === 'https:' || protocol === 'http:' ? stored : ''
  } catch {
    return ''
  }
}

/** The Alipay page screen: the payment page stored by the payment confirmation screen. */
export function useAlipayPage() {
  const path = ref('')
  onLoad(() => {
    path.value = webPageAddress(getStorage(ALIPAY_PATH))
  })
  return { path }
}
