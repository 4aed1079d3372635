import type { DB } from '../../db/types.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { DEFAULT_AVATAR } from '../accounts/profile.ts'
import { noteRow } from '../notes.ts'

/**
 * Study notes of a course, newest first. `avatar` is the service path with its leading slash,
 * the form the home screen joins straight onto the service address.
 */
export async function courseEvaluations(db: DB, courseId: number, paging: Paging) {
  const rows = await db
    .selectFrom('course_evaluations')
    .innerJoin('users', 'users.id', 'course_evaluations.user_id')
    .select(['course_evaluations.id', 'course_evaluations.detail', 'course_evaluations.created_at', 'users.nickName', 'users.avatar'])
    .where('course_evaluations.course_id', '=', courseId)
    .orderBy('course_evaluations.created_at', 'desc')
    .orderBy('course_evaluations.id', 'desc')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => noteRow(r, r.avatar || DEFAULT_AVATAR))
}
