/*
 * Lists the courses and cases a user has booked, and tells which of some given items are booked.
 * Each list pairs a page query with an exported function that supplies the window and user id and
 * then shapes the rows. The lists admit only is_is = 0, so an item drops out once it is published;
 * bookedAmong has no such condition and still reports it.
 */
import { compiledPageQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { servicePath } from '../addresses.ts'
import { caseBookingCount, courseBookingCount } from './items.ts'
import { windowOf, type Paging } from '../paging.ts'

// A learner's bookings of courses and cases still coming soon, the latest booked first.
// The appointments screen shows covers as serviceBaseUrl + "/" + path and the count before
// "人已预约", so `num` (courses) and `yxnum` (cases) carry the bookings there.

const bookedCourseRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('course_bookings')
    .innerJoin('courses', 'courses.id', 'course_bookings.course_id')
    .select((eb) => ['courses.id', 'courses.course_title', 'courses.course_cover', courseBookingCount(eb).as('booked')])
    .where('course_bookings.user_id', '=', userId)
    .where('courses.is_is', '=', 0)
    .orderBy('course_bookings.created_at', 'desc')
    .orderBy('course_bookings.id', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function bookedCourses(db: DB, userId: number, paging: Paging) {
  const rows = await bookedCourseRows(db, windowOf(paging), userId)
  // Both num and yuynum carry the same total over all users, not this user's share: a stored
  // bookings value of 20 plus 3 rows in course_bookings gives 23.
  return rows.map((r) => ({
    id: r.id,
    course_title: r.course_title,
    course_cover: servicePath(r.course_cover),
    num: Number(r.booked),
    yuynum: Number(r.booked),
  }))
}

/**
 * Ordered by when the booking was made, not by the case's own place; the booking id settles equal
 * times so that rows keep their position between pages.
 */
const bookedCaseRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('case_bookings')
    .innerJoin('cases', 'cases.id', 'case_bookings.case_id')
    .select((eb) => ['cases.id', 'cases.putted_title', 'cases.putted_cover', caseBookingCount(eb).as('booked')])
    .where('case_bookings.user_id', '=', userId)
    .where('cases.is_is', '=', 0)
    .orderBy('case_bookings.created_at', 'desc')
    .orderBy('case_bookings.id', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function bookedCases(db: DB, userId: number, paging: Paging) {
  const rows = await bookedCaseRows(db, windowOf(paging), userId)
  return rows.map((r) => ({
    id: r.id,
    putted_title: r.putted_title,
    putted_cover: servicePath(r.putted_cover),
    yxnum: Number(r.booked),
    yuynum: Number(r.booked),
  }))
}

/** Which of these items the user has booked, for the search rows' `is_yy`. */
export async function bookedAmong(db: DB, kind: 'course' | 'case', userId: number | null, ids: number[]): Promise<Set<number>> {
  // With no user or no items the answer is known without a query. Returning early also avoids an
  // `in` with an empty list, which many SQL databases reject.
  if (userId === null || ids.length === 0) return new Set()
  const rows =
    kind === 'course'
      ? await db.selectFrom('course_bookings').select('course_id as id').where('user_id', '=', userId).where('course_id', 'in', ids).execute()
      : await db.selectFrom('case_bookings').select('case_id as id').where('user_id', '=', userId).where('case_id', 'in', ids).execute()
  // For ids 4, 7 and 9 with a booking of 7 alone, the set holds just 7, and callers test their
  // rows with has().
  return new Set(rows.map((r) => r.id))
}
