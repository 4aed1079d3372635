/*
 * Stores learners' notes on courses and cases in a table for each, and reads them back as one
 * list. `userNotes` joins the two tables into a common row shape, and both the page query and the
 * count are built on it, so the total covers the same rows the pages show.
 */
import { sql } from 'kysely'
import { compiledPageQuery, compiledQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { publication, type ItemKind } from './items.ts'
import { windowOf, type Paging } from '../paging.ts'
import { formatDateTime, nowSeconds } from '../../db/time.ts'

const insertNote = {
  course: compiledQuery((db, userId: number, itemId: number, detail: string, createdAt: number) =>
    db.insertInto('course_evaluations').values({ user_id: userId, course_id: itemId, detail, created_at: createdAt }),
  ),
  case: compiledQuery((db, userId: number, itemId: number, detail: string, createdAt: number) =>
    db.insertInto('case_talks').values({ user_id: userId, case_id: itemId, detail, created_at: createdAt }),
  ),
}

/** Posts a study note on a published course or case; the failure text, or null. */
export async function addNote(db: DB, kind: ItemKind, userId: number, itemId: number, detail: string): Promise<string | null> {
  // An unknown item (null) and an unpublished one get the same answer, since anything but 1 is
  // refused.
  if ((await publication(db, kind, itemId)) !== 1) return kind === 'course' ? '课程不存在' : '案例不存在'
  await insertNote[kind](db, userId, itemId, detail, nowSeconds())
  return null
}

/** Course notes are kind 1, case notes kind 2; ids are unique within a kind. */
function userNotes(db: DB, userId: number) {
  // SQL matches the columns of a union by position, so both selects must list theirs in the same
  // order.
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

/**
 * Creation times are whole seconds and can tie; `type` and `id` then settle the order, so rows do
 * not shift between pages. Of two notes from the same second, case note 4 comes before course note
 * 9.
 */
const noteRows = compiledPageQuery((db, window, userId: number) =>
  userNotes(db, userId).orderBy('created_at', 'desc').orderBy('type', 'desc').orderBy('id', 'desc').limit(window.limit).offset(window.offset),
)

const notesCounted = compiledQuery((db, userId: number) =>
  db.selectFrom(userNotes(db, userId).as('notes')).select((eb) => eb.fn.countAll<number | string>().as('n')),
)

/** The user's own notes on courses and cases together, newest first. */
export async function myNotes(db: DB, userId: number, paging: Paging) {
  const rows = await noteRows(db, windowOf(paging), userId)
  return rows.map((r) => ({
    id: r.id,
    type: Number(r.type),
    kid: r.kid,
    detail: r.detail,
    addtimes: formatDateTime(new Date(Number(r.created_at) * 1000)),
  }))
}

export async function noteCount(db: DB, userId: number): Promise<number> {
  const [row] = await notesCounted(db, userId)
  // The count may arrive as text, depending on the database driver, so it is converted here.
  return Number(row?.n ?? 0)
}
