import { ref, watch } from 'vue'
import { mayStudyCourse } from '@chengtuo/contract/rules/access'
import type { LessonRow } from '../../api/courseApi.ts'
import { getUserInfo } from '../../api/myApi.ts'
import { getSelfVip } from '../../api/vipApi.ts'
import { push } from '../../platform/navigation.ts'
import { onShow } from '../../platform/screen.ts'
import { isLogin } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'
import type { Course } from './useCourse.ts'
import type { Lessons } from './useLessons.ts'

export const INDIVIDUAL_MEMBER = '/pages/vip/individualMember'
/** `free_status` from which a course names the level it needs (entry `free_status` − 2). */
const FIRST_LEVEL_STATUS = 2

/** A lesson offers no preview when its `is_support` is 0. */
export const offersNoPreview = (lesson: LessonRow | undefined) => lesson !== undefined && Number(lesson.is_support) === 0

/** The two lines of the preview-ended panel. */
export function previewEndedLines(lesson: LessonRow | undefined, signedIn: boolean, vipName: string): [string, string] {
  return [offersNoPreview(lesson) ? '不支持试看' : '试看结束', signedIn ? `请开通${vipName}后观看` : '请登录后观看']
}

/** The membership bar's text and button: a learner with access is told so, and may renew. */
export function memberBarTexts(signedIn: boolean, vipName: string, permission: boolean): { text: string; button: string } {
  if (!signedIn) return { text: '未登录', button: '去登录' }
  if (permission) return { text: '已开通，可完整观看', button: '续费' }
  return { text: vipName ? `开通${vipName}可完整观看` : '免费课程', button: '去开通' }
}

/** A catalogue row's length: with access there is no preview to speak of. */
export function lessonLengthText(lesson: LessonRow, permission: boolean): string {
  return permission ? lesson.time_length : `可试看${lesson.check_time}秒 | ${lesson.time_length}`
}

/**
 * What membership means on this course: whether the user may watch it in full, the level that
 * opens it, and the preview that stands in for the player once a user without access reaches its end.
 */
export function useMemberAccess(course: Course, lessons: Lessons) {
  const permission = ref(false)
  const isTestEnd = ref(false)
  const vipName = ref('')

  /** Only ever grants: `permission` never goes back to false while the screen lives. */
  async function judgePermission() {
    if (!course.user_id) return
    const now = Date.now()
    const user = dataOr(await getUserInfo(course.user_id), null)
    if (mayStudyCourse(course.productDetail.value.free_status, user, now)) {
      permission.value = true
      isTestEnd.value = false
    }
  }

  async function loadVipName() {
    const levels = await getSelfVip()
    const status = course.productDetail.value.free_status
    if (typeof status === 'number' && status >= FIRST_LEVEL_STATUS && levels.ok) {
      vipName.value = levels.data[status - FIRST_LEVEL_STATUS]?.level_name ?? ''
    }
  }

  function testEnd(ended: boolean) {
    if (ended) isTestEnd.value = true
  }

  function goIndividualMember() {
    if (isLogin()) push(INDIVIDUAL_MEMBER)
  }

  onShow(() => {
    judgePermission().catch(() => undefined)
  })

  // A new current lesson plays from its start, unless it has no preview for a user without access.
  watch(lessons.playIndex, (index) => {
    isTestEnd.value = !permission.value && offersNoPreview(lessons.playList.value[index])
  })

  return { permission, isTestEnd, vipName, judgePermission, loadVipName, testEnd, goIndividualMember }
}

export type MemberAccess = ReturnType<typeof useMemberAccess>
