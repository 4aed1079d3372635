import type { DB } from '../../db/types.ts'
import type { User } from '../../db/tables/accounts.ts'
import { learnerCount } from './published.ts'
import { absoluteUrl } from '../addresses.ts'

async function isCollected(db: DB, user: User | null, courseId: number): Promise<boolean> {
  if (!user) return false
  const row = await db.selectFrom('course_collections').select('id').where('user_id', '=', user.id).where('course_id', '=', courseId).executeTakeFirst()
  return row !== undefined
}

/** The course record of the detail screen; null for an unknown or not yet published course. */
export async function courseDetail(db: DB, origin: string, courseId: number, user: User | null) {
  const course = await db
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
    ])
    .executeTakeFirst()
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
    collect: (await isCollected(db, user, course.id)) ? 1 : 0,
  }
}
