/*
 * Builds the paged course lists of the catalogue and the course count of each membership level.
 * The category and level lists start from publishedCourses, add their own filter and order, and
 * shape rows through courseListRow; upcoming courses are queried directly, because
 * publishedCourses admits just is_is = 1. Ordering by sort and then id gives equal sort values a
 * fixed place from page to page.
 */
import { MEMBERSHIP_LETTERS, type MembershipLetter } from '@chengtuo/contract/rules/membership'
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { courseListRow, publishedCourses } from './published.ts'

export interface CategoryFilter {
  /** First-level category. */
  type: number | undefined
  /** Second-level category. */
  groupId: number | undefined
}

/** A page of published courses of a category, or of all when the filter names none. */
export async function categoryCourses(db: DB, origin: string, filter: CategoryFilter, paging: Paging) {
  let query = publishedCourses(db)
  // Query builders are immutable, so the narrowed query has to be assigned back or the filter is
  // lost. Comparing with undefined lets an id of 0 still filter; with both fields set, a course
  // must match both.
  if (filter.type !== undefined) query = query.where('courses.type_id', '=', filter.type)
  if (filter.groupId !== undefined) query = query.where('courses.group_id', '=', filter.groupId)
  const rows = await query.orderBy('courses.sort').orderBy('courses.id').limit(paging.pageSize).offset(offsetOf(paging)).execute()
  return rows.map((r) => courseListRow(origin, r))
}

/** The required courses of one membership level. */
export async function levelCourses(db: DB, origin: string, letter: MembershipLetter, paging: Paging) {
  const rows = await publishedCourses(db)
    .where('courses.label', '=', letter)
    .orderBy('courses.sort')
    .orderBy('courses.id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => courseListRow(origin, r))
}

/** Courses coming soon, in catalogue order. */
export async function upcomingCourses(db: DB, origin: string, paging: Paging) {
  const rows = await db
    .selectFrom('courses')
    .select(['id', 'course_title', 'course_cover', 'clabel', 'bookings as yuynum'])
    .where('is_is', '=', 0)
    .orderBy('sort')
    .orderBy('id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  // The where clause already fixes is_is at 0, so it is added as a constant instead of being
  // selected.
  return rows.map((r) => ({ ...r, is_is: 0, course_cover: absoluteUrl(origin, r.course_cover) }))
}

const LEVEL_GROUPS: Record<MembershipLetter, string> = { J: '基层入门', G: '班组长提升', D: '中高管晋升', A: '老板深造' }

/** The membership level groups with how many required courses each holds. */
export async function levelGroups(db: DB) {
  const counts = await db
    .selectFrom('courses')
    .select((eb) => ['label', eb.fn.countAll<number>().as('n')])
    .where('is_is', '=', 1)
    .where('label', 'in', MEMBERSHIP_LETTERS)
    .groupBy('label')
    .execute()
  // Grouping returns no row for a level without published courses, so the result is built from the
  // letters: if J has 3 and D has 1, G still appears with 0.
  return MEMBERSHIP_LETTERS.map((letter) => ({
    recommend: letter,
    name: LEVEL_GROUPS[letter],
    num: Number(counts.find((c) => c.label === letter)?.n ?? 0),
  }))
}
