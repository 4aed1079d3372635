/*
 * Lists the courses and cases a user has studied, drawn from study_records, where kid holds a
 * course id or a case id depending on type. Each query therefore has to filter on type: without
 * it, a study record of case 5 would also bring up course 5. The exported functions supply the
 * window and user id and shape the rows.
 */
import { compiledPageQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { rootedPath } from '../addresses.ts'
import { windowOf, type Paging } from '../paging.ts'
import { CASE_STUDY, COURSE_STUDY } from './studyKinds.ts'

// The courses and cases a learner has studied, each once, the most recently studied first.
// Covers are joined straight onto serviceBaseUrl by the screens, so they keep a leading slash.

const studiedCourseRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('study_records')
    .innerJoin('courses', 'courses.id', 'study_records.kid')
    .select((eb) => ['courses.id', 'courses.course_title', 'courses.course_cover', 'courses.clabel', eb.fn.max('study_records.id').as('last')])
    .where('study_records.user_id', '=', userId)
    .where('study_records.type', '=', COURSE_STUDY)
    .where('courses.is_is', '=', 1)
    .groupBy(['courses.id', 'courses.course_title', 'courses.course_cover', 'courses.clabel'])
    .orderBy('last', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

/**
 * Grouping folds all records of a course into one row ranked by its highest record id: with
 * records 10 and 40 for one course and 25 for another, the first leads with 40. That value serves
 * the ordering and is not passed on.
 */
export async function studiedCourses(db: DB, userId: number, paging: Paging) {
  const rows = await studiedCourseRows(db, windowOf(paging), userId)
  return rows.map((r) => ({ id: r.id, course_title: r.course_title, course_cover: rootedPath(r.course_cover), labels: r.clabel }))
}

/**
 * The plain columns selected also stand in groupBy, so a column added to one belongs in the other.
 * No tie-break is needed, as a record id belongs to a single case.
 */
const studiedCaseRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('study_records')
    .innerJoin('cases', 'cases.id', 'study_records.kid')
    .select((eb) => ['cases.id', 'cases.putted_title', 'cases.putted_cover', 'cases.putted_label', eb.fn.max('study_records.id').as('last')])
    .where('study_records.user_id', '=', userId)
    .where('study_records.type', '=', CASE_STUDY)
    .where('cases.is_is', '=', 1)
    .groupBy(['cases.id', 'cases.putted_title', 'cases.putted_cover', 'cases.putted_label'])
    .orderBy('last', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function studiedCases(db: DB, userId: number, paging: Paging) {
  const rows = await studiedCaseRows(db, windowOf(paging), userId)
  return rows.map((r) => ({ id: r.id, putted_title: r.putted_title, putted_cover: rootedPath(r.putted_cover), putted_label: r.putted_label }))
}
