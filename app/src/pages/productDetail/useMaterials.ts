import { computed, ref, type Ref } from 'vue'
import { getProductResource, type MaterialField, type MaterialRecord } from '../../api/courseApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { downloadFile, fileNameOf, isWebAddress } from '../../platform/files.ts'
import { push } from '../../platform/navigation.ts'
import { isLogin } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'
import { INDIVIDUAL_MEMBER } from './useMemberAccess.ts'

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

/** The course's downloadable files; downloading them takes access to the course. */
export function useMaterials(courseId: Ref<string>, permission: Ref<boolean>) {
  const resource = ref<Partial<MaterialRecord>>({})
  const files = computed(() => materialFiles(resource.value))

  /** True when the course has any file. */
  async function load(): Promise<boolean> {
    const materials = dataOr(await getProductResource({ kid: courseId.value }), {})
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
