import type { LessonRow } from '../../api/courseApi.ts'
import { playableDownloadsOf, type DownloadedLesson } from '../../composables/useDownloads.ts'
import type { Course } from './useCourse.ts'
import type { Lessons } from './useLessons.ts'
import type { MemberAccess } from './useMemberAccess.ts'

/** A downloaded lesson is the whole lesson: it has no preview to offer or to end. */
const WHOLE_LESSON = 1

function keptLessonRow({ lesson }: DownloadedLesson): LessonRow {
  return {
    id: Number(lesson.id),
    zhangjie: lesson.zhangjie,
    class_video: lesson.class_video,
    img: lesson.img,
    check_time: Number(lesson.check_time) || 0,
    time_length: String(lesson.time_length),
    is_support: WHOLE_LESSON,
  }
}

/**
 * Without the service a course shows what this device keeps of it: its downloaded lessons, which
 * play in full while the membership that allowed them runs, and the title they were kept under.
 */
export function useKeptCourse(course: Course, lessons: Lessons, access: MemberAccess) {
  /** Fills in what the service did not answer; nothing when the device keeps no lesson of the course. */
  function showKept() {
    const kept = playableDownloadsOf({ kind: 'course', id: course.id.value })
    const first = kept[0]
    if (!first || lessons.playList.value.length) return
    lessons.showLessons(kept.map(keptLessonRow))
    if (!Object.keys(course.productDetail.value).length) {
      course.productDetail.value = { course_title: first.source.title, free_status: first.source.accessClass }
    }
    access.grant()
  }

  return { showKept }
}
