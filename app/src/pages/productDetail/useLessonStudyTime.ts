import { useStudyTime } from '../../composables/useStudyTime.ts'
import type { Course } from './useCourse.ts'
import type { Lessons } from './useLessons.ts'
import type { Player } from './usePlayer.ts'

/** The study time of the course, recorded against its current lesson; the player pauses on every hide. */
export function useLessonStudyTime(course: Course, lessons: Lessons, player: Player) {
  return useStudyTime({
    fields: () => {
      const lesson = lessons.currentLesson.value
      return lesson ? { type: '1', kid: course.id.value, kjid: lesson.id, user_id: course.user_id } : null
    },
    beforeHide: () => player.playerPlay(false),
  })
}
