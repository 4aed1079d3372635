/*
 * Searches published and coming-soon courses in a single ordered page, then marks the ones the
 * user has booked. The booking lookup needs the ids of the page just read, so the two queries run
 * one after the other.
 */
import type { DB } from '../../db/types.ts'
import type { Caller } from '../../db/tables/accounts.ts'
import { contains } from '../../db/like.ts'
import { learnerCount } from './published.ts'
import { servicePath } from '../addresses.ts'
import { bookedAmong } from '../learning/bookings.ts'
import { courseBookingCount } from '../learning/items.ts'
import { offsetOf, type Paging } from '../paging.ts'

/**
 * Courses whose title or label contains the key, published ones first, coming-soon ones after
 * them with their bookings; the empty key finds all. `is_yy` tells whether this user booked.
 */
export async function searchCourses(db: DB, key: string, paging: Paging, user: Caller | null = null) {
  let query = db
    .selectFrom('courses')
    .select((eb) => [
      'courses.id',
      'courses.is_is',
      'courses.course_title',
      'courses.course_cover',
      'courses.clabel',
      courseBookingCount(eb).as('yuynum'),
      learnerCount(eb).as('num'),
    ])
  if (key !== '') query = query.where((eb) => eb.or([contains(eb.ref('courses.course_title'), key), contains(eb.ref('courses.clabel'), key)]))
  // Descending is_is puts 1 before 0, so coming-soon courses begin after the last published one,
  // which may be on a later page.
  const rows = await query
    .orderBy('courses.is_is', 'desc')
    .orderBy('courses.sort')
    .orderBy('courses.id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  // One lookup covers the whole page instead of one per row. A signed-out reader passes null and
  // gets an empty set, so is_yy is 0 throughout.
  const booked = await bookedAmong(
    db,
    'course',
    user?.id ?? null,
    rows.map((r) => r.id),
  )
  return rows.map((r) => ({
    id: r.id,
    is_is: r.is_is,
    is_yy: booked.has(r.id) ? 1 : 0,
    course_cover: servicePath(r.course_cover),
    course_title: r.course_title,
    clabel: r.clabel,
    yuynum: Number(r.yuynum),
    num: Number(r.num),
  }))
}
