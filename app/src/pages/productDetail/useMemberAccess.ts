import { watch } from 'vue'
import { mayStudyCourse } from '@chengtuo/contract/rules/access'
import type { LessonRow } from '../../api/courseApi.ts'
import { useDetailAccess } from '../../composables/useDetailAccess.ts'
import { onShow } from '../../platform/screen.ts'
import type { Course } from './useCourse.ts'
import type { Lessons } from './useLessons.ts'

/** A lesson offers no preview when its `is_support` is 0. */
export const offersNoPreview = (lesson: LessonRow | undefined) => lesson !== undefined && Number(lesson.is_support) === 0

/** A catalogue row's length: with access there is no preview to speak of. */
export function lessonLengthText(lesson: LessonRow, permission: boolean): string {
  return permission ? lesson.time_length : `可试看${lesson.check_time}秒 | ${lesson.time_length}`
}

/** Access to the course: re-read on every show (a membership bought elsewhere counts at once), and per lesson for its preview. */
export function useMemberAccess(course: Course, lessons: Lessons) {
  const access = useDetailAccess({
    userId: course.user_id,
    mayStudy: (holder, now) => mayStudyCourse(course.productDetail.value.free_status, holder, now),
    accessClass: () => course.productDetail.value.free_status,
  })

  onShow(() => {
    access.judgePermission().catch(() => undefined)
  })

  // A new current lesson plays from its start, unless it has no preview for a user without access.
  watch(lessons.playIndex, (index) => {
    access.isTestEnd.value = !access.permission.value && offersNoPreview(lessons.playList.value[index])
  })

  return access
}

export type MemberAccess = ReturnType<typeof useMemberAccess>
