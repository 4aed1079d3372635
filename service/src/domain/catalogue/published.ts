import type { ExpressionBuilder } from 'kysely'
import type { Database, DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { COURSE_STUDY } from '../learning/studyKinds.ts'

/** Learners of a course: the seeded count plus everyone who has recorded study time on it here. */
export function learnerCount(eb: ExpressionBuilder<Database, 'courses'>) {
  const recorded = eb
    .selectFrom('study_records')
    .select((e) => e.fn.count<number>('study_records.user_id').distinct().as('n'))
    .where('study_records.type', '=', COURSE_STUDY)
    .whereRef('study_records.kid', '=', 'courses.id')
  return eb(eb.ref('courses.learners'), '+', recorded)
}

/** Published courses with their category and learner count, in catalogue order. */
export function publishedCourses(db: DB) {
  return db
    .selectFrom('courses')
    .innerJoin('course_categories as grp', 'grp.id', 'courses.group_id')
    .where('courses.is_is', '=', 1)
    .select((eb) => [
      'courses.id',
      'courses.course_title',
      'courses.course_cover',
      'courses.group_id',
      'grp.name as group_title',
      'courses.free_status',
      'courses.clabel',
      learnerCount(eb).as('num'),
    ])
}

type CourseRecord = {
  id: number
  course_title: string
  course_cover: string
  group_id: number
  group_title: string
  free_status: number
  clabel: string
  num: unknown
}

/** A course row of the category lists: covers as full addresses, the category as `grid`/`title`. */
export function courseListRow(origin: string, c: CourseRecord) {
  return {
    id: c.id,
    course_cover: absoluteUrl(origin, c.course_cover),
    course_title: c.course_title,
    grid: c.group_id,
    title: c.group_title,
    num: Number(c.num),
    free_status: c.free_status,
    clabel: c.clabel,
  }
}
