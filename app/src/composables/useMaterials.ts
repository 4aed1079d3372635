import { computed, ref, type Ref } from 'vue'
import type { MaterialField, MaterialRecord } from '../api/courseApi.ts'
import type { Id } from '../api/operation.ts'
import { showToast } from '../platform/feedback.ts'
import { downloadFile, fileNameOf } from '../platform/files.ts'
import { isWebAddress } from '../utils/webAddress.ts'
import { push } from '../platform/navigation.ts'
import { isLogin } from '../utils/auth.ts'
import { dataOr, type ServiceResult } from '../utils/request.ts'
import { INDIVIDUAL_MEMBER } from './useDetailAccess.ts'

const SAVED_TOAST_MS = 3000

/** The material files in the order they are listed. */
const MATERIAL_FIELDS: readonly MaterialField[] = ['kits_a', 'kits_b', 'kits_c', 'kits_d', 'map_a']

/** A material row: its file field's download address and companion texts. */
export interface MaterialFile {
  field: string
  address: string
  icon: string
  name: string
  size: string
}

/** The present files of a materials record, in field order. */
export function materialFiles(record: Partial<MaterialRecord>): MaterialFile[] {
  const text = (key: string) => String(record[key] ?? '')
  return MATERIAL_FIELDS.filter((field) => record[field]).map((field) => ({
    field,
    address: text(field),
    icon: text(`${field}_type`),
    name: text(`${field}_name`),
    size: text(`${field}_size`),
  }))
}

/** The item's downloadable files, fetched by `fetch`; downloading them takes access to the item. */
export function useMaterials(itemId: Ref<string>, permission: Ref<boolean>, fetch: (fields: { kid: Id }) => Promise<ServiceResult<Partial<MaterialRecord>>>) {
  const resource = ref<Partial<MaterialRecord>>({})
  const files = computed(() => materialFiles(resource.value))

  /** True when the item has any file. */
  async function load(): Promise<boolean> {
    const materials = dataOr(await fetch({ kid: itemId.value }), {})
    if (materialFiles(materials).length === 0) return false
    resource.value = materials
    return true
  }

  async function downLoad(address: string, name?: string) {
    if (!isLogin()) return
    if (!permission.value) {
      push(INDIVIDUAL_MEMBER)
      return
    }
    if (!isWebAddress(address)) return
    const outcome = await downloadFile(address, name || fileNameOf(address))
    if (outcome === 'saved') showToast('保存成功', { icon: 'none', duration: SAVED_TOAST_MS })
    else if (outcome === 'failed') showToast('失败请重新下载', { icon: 'none' })
  }

  return { files, load, downLoad }
}

export type Materials = ReturnType<typeof useMaterials>
