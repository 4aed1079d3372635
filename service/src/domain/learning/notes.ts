import { sql } from 'kysely'
import type { DB } from '../../db/types.ts'
import { publication, type ItemKind } from './items.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { formatDateTime, nowSeconds } from '../../db/time.ts'

/** Posts a study note on a published course or case; the failure text, or null. */
export async function addNote(db: DB, kind: ItemKind, userId: number, itemId: number, detail: string): Promise<string | null> {
  if ((await publication(db, kind, itemId)) !== 1) return kind === 'course' ? '课程不存在' : '案例不存在'
  const row = { user_id: userId, detail, created_at: nowSeconds() }
  if (kind === 'course')
    await db
      .insertInto('course_evaluations')
      .values({ ...row, course_id: itemId })
      .execute()
  else
    await db
      .insertInto('case_talks')
      .values({ ...row, case_id: itemId })
      .execute()
  return null
}

/** Course notes are kind 1, case notes kind 2; ids are unique within a kind. */
function userNotes(db: DB, userId: number) {
  const courseNotes = db
    .selectFrom('course_evaluations')
    .select(['id', 'course_id as kid', 'detail', 'created_at', sql<number>`1`.as('type')])
    .where('user_id', '=', userId)
  const caseNotes = db
    .selectFrom('case_talks')
    .select(['id', 'case_id as kid', 'detail', 'created_at', sql<number>`2`.as('type')])
    .where('user_id', '=', userId)
  return courseNotes.unionAll(caseNotes)
}

/** The user's own notes on courses and cases together, newest first. */
export async function myNotes(db: DB, userId: number, paging: Paging) {
  const rows = await userNotes(db, userId)
    .orderBy('created_at', 'desc')
    .orderBy('type', 'desc')
    .orderBy('id', 'desc')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  return rows.map((r) => ({
    id: r.id,
    type: Number(r.type),
    kid: r.kid,
    detail: r.detail,
    addtimes: formatDateTime(new Date(Number(r.created_at) * 1000)),
  }))
}

export async function noteCount(db: DB, userId: number): Promise<number> {
  const row = await db
    .selectFrom(userNotes(db, userId).as('notes'))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
