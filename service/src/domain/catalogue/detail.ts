import { compiledQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import type { Caller } from '../../db/tables/accounts.ts'
import { learnerCount } from './published.ts'
import { absoluteUrl } from '../addresses.ts'

/** Accounts count from 1: a signed-out reader's collection is looked up as account 0's, which has none. */
const NO_ACCOUNT = 0

// One query for the whole record, the reader's collection of it included.
const publishedCourse = compiledQuery((db, courseId: number, readerId: number) =>
  db
    .selectFrom('courses')
    .innerJoin('course_categories as grp', 'grp.id', 'courses.group_id')
    .where('courses.id', '=', courseId)
    .where('courses.is_is', '=', 1)
    .select((eb) => [
      'courses.id',
      'courses.type_id',
      'courses.group_id',
      'grp.name as group_title',
      'courses.course_title',
      'courses.course_cover',
      'courses.clabel',
      'courses.intro',
      'courses.free_status',
      learnerCount(eb).as('num'),
      eb
        .selectFrom('lessons')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('lessons.course_id', '=', 'courses.id')
        .as('classcount'),
      eb
        .selectFrom('course_collections')
        .select((e) => e.fn.countAll<number>().as('n'))
        .where('course_collections.user_id', '=', readerId)
        .whereRef('course_collections.course_id', '=', 'courses.id')
        .as('collected'),
    ]),
)

/** The course record of the detail screen; null for an unknown or not yet published course. */
export async function courseDetail(db: DB, origin: string, courseId: number, user: Caller | null) {
  const [course] = await publishedCourse(db, courseId, user?.id ?? NO_ACCOUNT)
  if (!course) return null
  const cover = absoluteUrl(origin, course.course_cover)
  return {
    id: course.id,
    type: course.type_id,
    grid: course.group_id,
    title: course.group_title,
    course_title: course.course_title,
    course_cover: cover,
    clabel: course.clabel,
    // The cover heads the introduction; a course without an introduction keeps it empty (no "简介" tab).
    course_detail: course.intro === '' ? '' : `<p><img src="${cover}" alt=""></p>${course.intro}`,
    free_status: course.free_status,
    num: Number(course.num),
    classcount: Number(course.classcount),
    collect: Number(course.collected) > 0 ? 1 : 0,
  }
}
