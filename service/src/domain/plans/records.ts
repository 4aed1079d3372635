/*
 * Keeps learners' study plans: a row in plans plus one plan_courses row per ticked course. Clients
 * know a plan by its random token; the numeric id stays inside and links the two tables. Reads,
 * edits and deletions match token and user together, so a foreign token looks the same as a
 * missing one. Creating and editing validate first, then write both tables in one transaction,
 * reporting refusals as an error value instead of throwing.
 */
import { randomBytes } from 'node:crypto'
import type { MembershipLetter } from '@chengtuo/contract/rules/membership'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

export interface PlanInput {
  plan_name: string
  must_id: MembershipLetter
  specialize_id: number
  /** Distinct course ids in the learner's order. */
  specialize_course: number[]
}

export interface OwnedPlan {
  id: number
  token: string
  plan_name: string
  must_id: string
  specialize_id: number
}

export type PlanResult<T> = { value: T } | { error: string }

export const NO_PLAN = '计划不存在'

/** Plan rows of one learner only: a token of someone else's plan finds nothing. */
export function findOwnedPlan(db: DB, userId: number, token: string): Promise<OwnedPlan | undefined> {
  return db
    .selectFrom('plans')
    .select(['id', 'token', 'plan_name', 'must_id', 'specialize_id'])
    .where('token', '=', token)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

export function listPlans(db: DB, userId: number) {
  return (
    db
      .selectFrom('plans')
      .select(['token as id', 'plan_name'])
      .where('user_id', '=', userId)
      // Qualified: the reply's `id` is the token.
      .orderBy('plans.created_at', 'desc')
      .orderBy('plans.id', 'desc')
      .execute()
  )
}

/** Published specialised courses of a plan, in the learner's order. */
export async function planCourseIds(db: DB, planId: number): Promise<number[]> {
  // A ticked course whose is_is is no longer 1 drops out of this list while its plan_courses row
  // stays, so the result can be shorter than what was saved.
  const rows = await db
    .selectFrom('plan_courses')
    .innerJoin('courses', 'courses.id', 'plan_courses.course_id')
    .select('plan_courses.course_id')
    .where('plan_courses.plan_id', '=', planId)
    .where('courses.is_is', '=', 1)
    .orderBy('plan_courses.sort')
    .execute()
  return rows.map((r) => r.course_id)
}

/** The plan record the edit screen loads and sends back whole; it names no user. */
export async function planDetail(db: DB, userId: number, token: string) {
  const plan = await findOwnedPlan(db, userId, token)
  if (!plan) return null
  return {
    id: plan.token,
    plan_name: plan.plan_name,
    must_id: plan.must_id,
    specialize_id: plan.specialize_id,
    specialize_course: (await planCourseIds(db, plan.id)).join(','),
  }
}

async function invalidInput(db: DB, input: PlanInput): Promise<string | null> {
  // Only a category with a parent counts as a group; a top-level one (parent_id 0) is refused like
  // an unknown id.
  const group = await db.selectFrom('course_categories').select('id').where('id', '=', input.specialize_id).where('parent_id', '<>', 0).executeTakeFirst()
  if (!group) return '所选专修课分类不存在'
  // Comparing counts works only for distinct ids: [5, 5] would find one row against a length of
  // two and be refused. The list must also hold at least one id, as courseIds() ensures.
  const found = await db.selectFrom('courses').select('id').where('id', 'in', input.specialize_course).where('is_is', '=', 1).execute()
  if (found.length !== input.specialize_course.length) return '所选专修课不存在或未上线'
  return null
}

/**
 * Replaces the whole list, storing each array index as sort: [12, 7] becomes course 12 at 0 and
 * course 7 at 1. Call it inside a transaction, or a failed insert would leave the plan without
 * courses.
 */
async function writeCourses(db: DB, planId: number, courseIds: number[]): Promise<void> {
  await db.deleteFrom('plan_courses').where('plan_id', '=', planId).execute()
  await db
    .insertInto('plan_courses')
    .values(courseIds.map((course_id, sort) => ({ plan_id: planId, course_id, sort })))
    .execute()
}

export function createPlan(db: DB, userId: number, input: PlanInput, now = nowSeconds()): Promise<PlanResult<string>> {
  return db.transaction().execute(async (trx) => {
    const invalid = await invalidInput(trx, input)
    if (invalid) return { error: invalid }
    // 16 bytes give 22 base64url characters, within the length and alphabet planToken() accepts.
    const token = randomBytes(16).toString('base64url')
    // The remaining fields are spread straight into the plans row, so their names must match its
    // columns; the course list belongs to the other table.
    const { specialize_course, ...fields } = input
    const plan = await trx
      .insertInto('plans')
      .values({ ...fields, token, user_id: userId, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await writeCourses(trx, plan.id, specialize_course)
    return { value: token }
  })
}

export function editPlan(db: DB, userId: number, token: string, input: PlanInput, now = nowSeconds()): Promise<PlanResult<true>> {
  return db.transaction().execute(async (trx) => {
    const plan = await findOwnedPlan(trx, userId, token)
    if (!plan) return { error: NO_PLAN }
    const invalid = await invalidInput(trx, input)
    // Returning here still commits, which is harmless because nothing has been written yet.
    if (invalid) return { error: invalid }
    const { specialize_course, ...fields } = input
    await trx
      .updateTable('plans')
      .set({ ...fields, updated_at: now })
      .where('id', '=', plan.id)
      .execute()
    await writeCourses(trx, plan.id, specialize_course)
    return { value: true }
  })
}

/** Deletes by token; when the caller named a user, only that user's plan. */
export function deletePlan(db: DB, token: string, userId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const plan = await trx.selectFrom('plans').select('id').where('token', '=', token).where('user_id', '=', userId).executeTakeFirst()
    if (!plan) return false
    // Uses the id found by the ownership check, and removes the course rows first so none outlives
    // its plan.
    await trx.deleteFrom('plan_courses').where('plan_id', '=', plan.id).execute()
    await trx.deleteFrom('plans').where('id', '=', plan.id).execute()
    return true
  })
}
