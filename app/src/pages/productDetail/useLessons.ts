import { computed, reactive, ref, type Ref } from 'vue'
import { getProductList as fetchLessons, type LessonRow, type StudyRecordFields } from '../../api/courseApi.ts'
import { usePagedList } from '../../composables/usePagedList.ts'
import type { Course } from './useCourse.ts'

const PAGE_SIZE = 10

/** A course's study time is recorded against the lesson on show; nothing while there is none. */
export function lessonStudyFields(course: Course, lesson: LessonRow | undefined): StudyRecordFields | null {
  return lesson ? { type: '1', kid: course.id.value, kjid: lesson.id, user_id: course.user_id } : null
}

/** The course's lessons, page by page, and the one the player is on. */
export function useLessons(courseId: Ref<string>) {
  // The id ref is unwrapped inside the query: every page is asked for the course on show.
  const query = reactive({ id: courseId, page: 0, pageSize: PAGE_SIZE })
  // Reactive rows: the player writes a missing `time_length` into its entry, and the catalogue shows it.
  const lessons = usePagedList<LessonRow, typeof query>(query, async (page) => {
    const reply = await fetchLessons(page)
    return reply.ok ? { ok: true, data: reply.data.map((row) => reactive(row)) } : reply
  })
  const playIndex = ref(0)
  const currentLesson = computed(() => lessons.rows.value[playIndex.value])

  async function getProductList(reset = false) {
    await lessons.load(reset)
  }

  /** Lessons that did not come from the service (the device's downloads): no page follows them. */
  function showLessons(rows: LessonRow[]) {
    lessons.rows.value = rows.map((row) => reactive(row))
    lessons.more.value = false
  }

  return {
    playList: lessons.rows,
    playIndex,
    currentLesson,
    listScrollType: lessons.more,
    lessonsLoading: lessons.loading,
    lessonsEnded: lessons.ended,
    getProductList,
    showLessons,
    loadMore: lessons.loadMore,
  }
}

export type Lessons = ReturnType<typeof useLessons>
