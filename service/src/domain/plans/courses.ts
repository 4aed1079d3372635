import type { ExpressionBuilder } from 'kysely'
import type { Database, DB } from '../../db/types.ts'
import { courseListRow, publishedCourses } from '../catalogue/published.ts'
import type { OwnedPlan } from './records.ts'
import { COURSE_STUDY } from '../learning/studyKinds.ts'

/** A course group is small; this only bounds a reply. */
const ELECTIVES_MAX = 200

/** 1 once the learner has recorded any study time on the course, else 0. */
function studied(userId: number) {
  return (eb: ExpressionBuilder<Database, 'courses'>) =>
    eb
      .case()
      .when(
        eb.exists(
          eb
            .selectFrom('study_records')
            .select('study_records.id')
            .where('study_records.type', '=', COURSE_STUDY)
            .where('study_records.user_id', '=', userId)
            .whereRef('study_records.kid', '=', 'courses.id'),
        ),
      )
      .then(1)
      .else(0)
      .end()
      .as('is_study')
}

function coursesWithStatus(db: DB, userId: number) {
  return publishedCourses(db).select(studied(userId))
}

type Row = Parameters<typeof courseListRow>[1] & { is_study: unknown }

const planRows = (origin: string, rows: Row[]) => rows.map((r) => ({ ...courseListRow(origin, r), is_study: Number(r.is_study) }))

export type PlanCourseList = (db: DB, origin: string, plan: OwnedPlan, userId: number) => Promise<ReturnType<typeof planRows>>

/** Every published course of the plan's membership letter. */
export const requiredCourses: PlanCourseList = async (db, origin, plan, userId) => {
  const rows = await coursesWithStatus(db, userId).where('courses.label', '=', plan.must_id).orderBy('courses.sort').orderBy('courses.id').execute()
  return planRows(origin, rows)
}

/** The courses the learner ticked, in the learner's order. */
export const specialisedCourses: PlanCourseList = async (db, origin, plan, userId) => {
  const rows = await coursesWithStatus(db, userId)
    .innerJoin('plan_courses', 'plan_courses.course_id', 'courses.id')
    .where('plan_courses.plan_id', '=', plan.id)
    .orderBy('plan_courses.sort')
    .execute()
  return planRows(origin, rows)
}

/** The rest of the chosen group: what the learner left unticked, unless it is already required. */
export const electiveCourses: PlanCourseList = async (db, origin, plan, userId) => {
  const rows = await coursesWithStatus(db, userId)
    .where('courses.group_id', '=', plan.specialize_id)
    .where('courses.label', '<>', plan.must_id)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('plan_courses')
            .select('plan_courses.id')
            .where('plan_courses.plan_id', '=', plan.id)
            .whereRef('plan_courses.course_id', '=', 'courses.id'),
        ),
      ),
    )
    .orderBy('courses.sort')
    .orderBy('courses.id')
    .limit(ELECTIVES_MAX)
    .execute()
  return planRows(origin, rows)
}
