import { ref } from 'vue'
import type { MembershipHolder } from '@chengtuo/contract/rules/access'
import { getUserInfo } from '../api/myApi.ts'
import type { Id } from '../api/operation.ts'
import { getSelfVip } from '../api/vipApi.ts'
import { push } from '../platform/navigation.ts'
import { isLogin } from '../utils/auth.ts'
import { dataOr } from '../utils/request.ts'

export const INDIVIDUAL_MEMBER = '/pages/vip/individualMember'
/** The access class from which an item names the level it needs (entry class − 2). */
const FIRST_LEVEL_CLASS = 2

/** The two lines of the preview-ended panel. */
export function previewEndedLines(noPreview: boolean, signedIn: boolean, vipName: string): [string, string] {
  return [noPreview ? '不支持试看' : '试看结束', signedIn ? `请开通${vipName}后观看` : '请登录后观看']
}

/** The membership bar's text and button: a learner with access is told so, and may renew. */
export function memberBarTexts(signedIn: boolean, vipName: string, permission: boolean): { text: string; button: string } {
  if (!signedIn) return { text: '未登录', button: '去登录' }
  if (permission) return { text: '已开通，可完整观看', button: '续费' }
  return { text: vipName ? `开通${vipName}可完整观看` : '免费课程', button: '去开通' }
}

export interface DetailAccessOptions {
  userId: Id
  /** The item's access rule, read against the learner's record at the given time. */
  mayStudy(holder: MembershipHolder | null, now: number): boolean
  /** The item's access class (`free_status` of a course, `putted_type` of a case). */
  accessClass(): number | undefined
}

/**
 * What membership means on a detail screen: whether the user may watch the item in full, the level
 * that opens it, and the preview that stands in for the player once a user without access reaches its end.
 */
export function useDetailAccess(options: DetailAccessOptions) {
  const permission = ref(false)
  const isTestEnd = ref(false)
  const vipName = ref('')

  /** The item opens in full: the player comes back if a preview had ended. */
  function grant() {
    permission.value = true
    isTestEnd.value = false
  }

  /** Only ever grants: `permission` never goes back to false while the screen lives. */
  async function judgePermission() {
    if (!options.userId) return
    const now = Date.now()
    const user = dataOr(await getUserInfo(options.userId), null)
    if (options.mayStudy(user, now)) grant()
  }

  async function loadVipName() {
    const levels = await getSelfVip()
    const level = options.accessClass()
    if (typeof level === 'number' && level >= FIRST_LEVEL_CLASS && levels.ok) {
      vipName.value = levels.data[level - FIRST_LEVEL_CLASS]?.level_name ?? ''
    }
  }

  function testEnd(ended: boolean) {
    if (ended) isTestEnd.value = true
  }

  function goIndividualMember() {
    if (isLogin()) push(INDIVIDUAL_MEMBER)
  }

  return { permission, isTestEnd, vipName, grant, judgePermission, loadVipName, testEnd, goIndividualMember }
}

export type DetailAccess = ReturnType<typeof useDetailAccess>
