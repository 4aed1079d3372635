import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { publishedCourses } from './published.ts'

/** The recommendation lists in display order; the my tab titles its strip with the last one. */
export function recommendationLists(db: DB) {
  return db.selectFrom('recommendation_lists').select(['id', 'recommend']).orderBy('sort').orderBy('id').execute()
}

/** One page of a recommendation list, in the list's own order. */
export async function recommendedCourses(db: DB, origin: string, listId: number, paging: Paging) {
  const rows = await publishedCourses(db)
    .innerJoin('recommendation_courses', 'recommendation_courses.course_id', 'courses.id')
    .where('recommendation_courses.list_id', '=', listId)
    .orderBy('recommendation_courses.sort')
    .orderBy('recommendation_courses.id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => ({
    id: r.id,
    course_cover: absoluteUrl(origin, r.course_cover),
    course_title: r.course_title,
    yixnum: Number(r.num),
    num: Number(r.num),
  }))
}
