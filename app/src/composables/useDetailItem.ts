import { ref, shallowRef } from 'vue'
import type { Id } from '../api/operation.ts'
import { onLoad } from '../platform/screen.ts'
import { getUserId } from '../utils/auth.ts'
import { dataOr, type ServiceResult } from '../utils/request.ts'

/** The item on a detail screen: its id from the route, the user it is shown to, and its record from `fetch`. */
export function useDetailItem<Record extends object>(fetch: (fields: { id: Id; user_id: Id }) => Promise<ServiceResult<Record>>) {
  const id = ref('')
  const user_id = getUserId()
  // Replaced whole on every change, never edited in place.
  const productDetail = shallowRef<Partial<Record>>({})
  /** The record has not arrived yet: the screen shows its placeholders. */
  const firstLoading = ref(true)

  /** A record that cannot be loaded leaves an empty one. */
  async function load() {
    productDetail.value = dataOr(await fetch({ id: id.value, user_id }), {})
    firstLoading.value = false
  }

  /** The screen opens the item its route names with `init`; a rejected step ends the loading with what has come. */
  function open(init: () => Promise<void>) {
    onLoad((query) => {
      id.value = query.id ?? ''
      init().catch(() => {
        firstLoading.value = false
      })
    })
  }

  return { id, user_id, productDetail, firstLoading, load, open }
}

export type DetailItem<Record extends object> = ReturnType<typeof useDetailItem<Record>>
