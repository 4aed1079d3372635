import type { Generated } from 'kysely'

// The learner's own records beyond those of the catalogue and case groups: course bookings,
// questions sent from the common-questions screen and consultation requests.

/** Bookings of courses that are not yet published, one per user and course. */
export interface CourseBookingsTable {
  id: Generated<number>
  user_id: number
  course_id: number
  /** Unix seconds. */
  created_at: number
}

/** Questions learners send in from the common-questions screen; readable signed out, so the user may be unknown. */
export interface UserQuestionsTable {
  id: Generated<number>
  user_id: number | null
  title: string
  /** Unix seconds. */
  created_at: number
}

/** Company consultation requests: the written text and the chosen consultation types' titles joined by ",". */
export interface ConsultationsTable {
  id: Generated<number>
  user_id: number
  title: string
  type: string
  /** Unix seconds. */
  created_at: number
}

export interface LearningTables {
  course_bookings: CourseBookingsTable
  user_questions: UserQuestionsTable
  consultations: ConsultationsTable
}
