import { ref, shallowRef } from 'vue'
import { getService, type ServiceContact } from '../../api/myApi.ts'
import { saveServiceCode } from '../../composables/saveServiceCode.ts'

/** The customer-service overlay of the application: its QR code, shown on request and saved by a long press. */
export function useServiceCode() {
  const service = shallowRef<ServiceContact | null>(null)
  const isShowMask = ref(false)

  async function load() {
    const reply = await getService()
    if (reply.ok) service.value = reply.data
  }

  // The company application says its failures as plain text.
  const save = () => saveServiceCode(service.value?.erwm ?? '', { failureIcon: 'none' })

  return {
    service,
    isShowMask,
    load,
    save,
    open: () => (isShowMask.value = true),
    close: () => (isShowMask.value = false),
  }
}
