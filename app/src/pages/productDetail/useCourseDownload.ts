import { computed } from 'vue'
import { downloadLessons, type DownloadSource } from '../../composables/useDownloads.ts'
import { isLogin } from '../../utils/auth.ts'
import type { Course } from './useCourse.ts'
import type { Lessons } from './useLessons.ts'

/** The whole course for offline study: every page of its lessons first, then each lesson in turn. */
export function useCourseDownload(course: Course, lessons: Lessons) {
  const source = computed<DownloadSource>(() => ({
    kind: 'course',
    id: course.id.value,
    title: course.productDetail.value.course_title ?? '',
    accessClass: course.productDetail.value.free_status ?? 0,
  }))

  async function downloadCourse() {
    if (!isLogin()) return
    while (lessons.listScrollType.value) {
      const loaded = lessons.playList.value.length
      await lessons.getProductList()
      // A page that brought nothing (a failed request) ends the paging here.
      if (lessons.playList.value.length === loaded) break
    }
    await downloadLessons(lessons.playList.value, source.value)
  }

  return { source, downloadCourse }
}
