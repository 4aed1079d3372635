/*
 * Serves a user's collected courses and cases as two paged lists and one combined count. Each list
 * function turns the paging into a window, runs its page query and shapes the rows. The count
 * query repeats the joins and the is_is = 1 filter of the lists, so a change to either side has to
 * be made on the other, or the counter will disagree with what the lists show.
 */
import { compiledPageQuery, compiledQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { rootedPath } from '../addresses.ts'
import { learnerCount } from '../catalogue/published.ts'
import { caseLearnerCount } from '../cases/published.ts'
import { windowOf, type Paging } from '../paging.ts'

// A learner's collected courses and cases, the latest collected first. Items taken offline
// since are left out of the lists and the count alike. The collections screen joins covers
// straight onto serviceBaseUrl.

const collectedCourseRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('course_collections')
    .innerJoin('courses', 'courses.id', 'course_collections.course_id')
    .select((eb) => ['courses.id', 'courses.course_title', 'courses.course_cover', learnerCount(eb).as('num')])
    .where('course_collections.user_id', '=', userId)
    .where('courses.is_is', '=', 1)
    .orderBy('course_collections.created_at', 'desc')
    .orderBy('course_collections.id', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function collectedCourses(db: DB, userId: number, paging: Paging) {
  const rows = await collectedCourseRows(db, windowOf(paging), userId)
  return rows.map((r) => ({ id: r.id, course_title: r.course_title, course_cover: rootedPath(r.course_cover), num: Number(r.num) }))
}

/**
 * The order follows the time of collecting, with the collection id settling equal times so that
 * rows do not trade places between pages.
 */
const collectedCaseRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('case_collections')
    .innerJoin('cases', 'cases.id', 'case_collections.case_id')
    .select((eb) => ['cases.id', 'cases.putted_title', 'cases.putted_cover', caseLearnerCount(eb).as('yxnum')])
    .where('case_collections.user_id', '=', userId)
    .where('cases.is_is', '=', 1)
    .orderBy('case_collections.created_at', 'desc')
    .orderBy('case_collections.id', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function collectedCases(db: DB, userId: number, paging: Paging) {
  const rows = await collectedCaseRows(db, windowOf(paging), userId)
  // Here yxnum holds the learner count, whereas in the booked cases list the field of the same
  // name holds bookings.
  return rows.map((r) => ({ id: r.id, putted_title: r.putted_title, putted_cover: rootedPath(r.putted_cover), yxnum: Number(r.yxnum) }))
}

/**
 * A select without a table of its own, whose two columns are subqueries: one round trip brings
 * back one row with both totals. A user who has collected nothing still gets that row, with 0 in
 * each column.
 */
const collectionCounts = compiledQuery((db, userId: number) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('course_collections')
      .innerJoin('courses', 'courses.id', 'course_collections.course_id')
      .select((e) => e.fn.countAll<number | string>().as('n'))
      .where('course_collections.user_id', '=', userId)
      .where('courses.is_is', '=', 1)
      .as('courses'),
    eb
      .selectFrom('case_collections')
      .innerJoin('cases', 'cases.id', 'case_collections.case_id')
      .select((e) => e.fn.countAll<number | string>().as('n'))
      .where('case_collections.user_id', '=', userId)
      .where('cases.is_is', '=', 1)
      .as('cases'),
  ]),
)

/** The "我的收藏" counter: collected courses and cases together. */
export async function collectionCount(db: DB, userId: number): Promise<number> {
  const [counts] = await collectionCounts(db, userId)
  // Counts can arrive as text, so each is converted before adding; otherwise "3" and "2" would
  // join into "32" instead of giving 5.
  return Number(counts?.courses ?? 0) + Number(counts?.cases ?? 0)
}
