import { ref } from 'vue'
import { getAgreement, type Agreement } from '../../api/loginApi.ts'
import { onLoad } from '../../platform/screen.ts'
import { dataOr } from '../../utils/request.ts'
import { sanitizeRichText } from '../../utils/richText.ts'

/** The text of the agreement `id` names; a query's "12" is the list's 12. */
export function agreementText(list: readonly Agreement[], id: string | number): string {
  const found = Array.isArray(list) ? list.find((record) => String(record.id) === String(id)) : undefined
  return found ? sanitizeRichText(found.agreement) : ''
}

/** The agreement screen: the title and text its route names. */
export function useAgreement() {
  const title = ref('')
  const id = ref<string | number>(0)
  const text = ref('')
  const loading = ref(true)

  onLoad(async (query) => {
    title.value = query.title ?? ''
    id.value = query.id ?? 0
    // A lost reply shows the empty text instead of a placeholder that never ends.
    const reply = await getAgreement().catch(() => null)
    text.value = agreementText(reply ? dataOr(reply, []) : [], id.value)
    loading.value = false
  })

  return { title, id, text, loading }
}
