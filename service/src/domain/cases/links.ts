/*
 * Reads the case_courses links from both ends: the courses tied to a case and the cases tied to a
 * course. Each function joins the links onto a shared base query, cuts one page and maps the rows
 * to the field names its screen reads.
 */
import type { DB } from '../../db/types.ts'
import { publishedCourses } from '../catalogue/published.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { publishedCases } from './published.ts'
import { servicePath } from '../addresses.ts'

/** Published courses related to a case; the case screen shows the cover behind serviceBaseUrl + "/". */
export async function coursesOfCase(db: DB, caseId: number, paging: Paging) {
  // The link's own sort decides the order; the course id breaks ties, so equal sorts cannot
  // shuffle rows between pages.
  const rows = await publishedCourses(db)
    .innerJoin('case_courses', 'case_courses.course_id', 'courses.id')
    .where('case_courses.case_id', '=', caseId)
    .orderBy('case_courses.sort')
    .orderBy('courses.id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => ({
    id: r.id,
    course_cover: servicePath(r.course_cover),
    course_title: r.course_title,
    title: r.group_title,
    num: Number(r.num),
  }))
}

/** Published cases related to a course; the course screen shows the cover behind serviceBaseUrl + "/". */
export async function casesOfCourse(db: DB, courseId: number, paging: Paging) {
  // Ordered by the case's library sort, not by the link's sort as in coursesOfCase.
  const rows = await publishedCases(db)
    .innerJoin('case_courses', 'case_courses.case_id', 'cases.id')
    .where('case_courses.course_id', '=', courseId)
    .orderBy('cases.sort')
    .orderBy('cases.id')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => ({
    id: r.id,
    putted_cover: servicePath(r.putted_cover),
    putted_title: r.putted_title,
    name: r.type_name,
    yxnum: Number(r.yxnum),
  }))
}
