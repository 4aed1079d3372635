import type { DB } from '../db/types.ts'
import { contains } from '../db/like.ts'
import { learnerCount } from './catalogue.ts'
import { servicePath } from './addresses.ts'
import { offsetOf, type Paging } from './paging.ts'

/** Courses whose title or label contains the key, published ones first; the empty key finds all. */
export async function searchCourses(db: DB, key: string, paging: Paging) {
  let query = db.selectFrom('courses').select((eb) => [
    'courses.id',
    'courses.is_is',
    'courses.course_title',
    'courses.course_cover',
    'courses.clabel',
    'courses.bookings',
    learnerCount(eb).as('num'),
  ])
  if (key !== '') query = query.where((eb) => eb.or([contains(eb.ref('courses.course_title'), key), contains(eb.ref('courses.clabel'), key)]))
  const rows = await query
    .orderBy('courses.is_is', 'desc')
    .orderBy('courses.sort')
    .orderBy('courses.id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => ({
    id: r.id,
    is_is: r.is_is,
    // Bookings are not taken yet, so no course is booked by anyone.
    is_yy: 0,
    course_cover: servicePath(r.course_cover),
    course_title: r.course_title,
    clabel: r.clabel,
    yuynum: r.bookings,
    num: Number(r.num),
  }))
}
