/*
 * Keeps a learner's collections and bookings of courses and cases through one pair of functions,
 * driven by a `MarkKind` record that names the table, the publication state required and the texts
 * to answer with. Placing a mark runs its checks and its insert on the transaction that `asUser`
 * opens; lifting one is a single delete. Refusals come back as text and success as null, while
 * database errors are thrown.
 */
import type { DB } from '../../db/types.ts'
import { asUser } from './lock.ts'
import { publication, type ItemKind } from './items.ts'
import { nowSeconds } from '../../db/time.ts'

/** Where one kind of mark is kept: one row per user and item, guarded by a unique index. */
interface MarkStore {
  held(db: DB, userId: number, itemId: number): Promise<boolean>
  /**
   * A second row for the same user and item breaks the unique index and throws, so ask `held`
   * first in the same transaction.
   */
  add(db: DB, userId: number, itemId: number, now: number): Promise<void>
  /** True when a row was removed. */
  remove(db: DB, userId: number, itemId: number): Promise<boolean>
}

/**
 * Both tables accepted here name their item column `course_id`, so one body serves either; the
 * case tables use `case_id` and need the twin below.
 */
function courseMarks(table: 'course_collections' | 'course_bookings'): MarkStore {
  return {
    held: async (db, userId, itemId) =>
      (await db.selectFrom(table).select('id').where('user_id', '=', userId).where('course_id', '=', itemId).executeTakeFirst()) !== undefined,
    add: async (db, userId, itemId, now) => {
      await db.insertInto(table).values({ user_id: userId, course_id: itemId, created_at: now }).execute()
    },
    remove: async (db, userId, itemId) => {
      const result = await db.deleteFrom(table).where('user_id', '=', userId).where('course_id', '=', itemId).executeTakeFirst()
      // Kysely gives the count as a bigint, hence `0n`.
      return result.numDeletedRows > 0n
    },
  }
}

function caseMarks(table: 'case_collections' | 'case_bookings'): MarkStore {
  return {
    held: async (db, userId, itemId) =>
      (await db.selectFrom(table).select('id').where('user_id', '=', userId).where('case_id', '=', itemId).executeTakeFirst()) !== undefined,
    add: async (db, userId, itemId, now) => {
      await db.insertInto(table).values({ user_id: userId, case_id: itemId, created_at: now }).execute()
    },
    remove: async (db, userId, itemId) => {
      const result = await db.deleteFrom(table).where('user_id', '=', userId).where('case_id', '=', itemId).executeTakeFirst()
      return result.numDeletedRows > 0n
    },
  }
}

/**
 * `item` and `store` must concern the same sort of item: `publication` looks the id up by `item`,
 * the store writes it to its own column, and the types do not tie the two together.
 */
export interface MarkKind {
  item: ItemKind
  store: MarkStore
  /** Collections take published items only, bookings only those coming soon. */
  publishedState: 0 | 1
  unknown: string
  wrongState: string
  already: string
  notHeld: string
}

const COURSE_UNKNOWN = '课程不存在'
const CASE_UNKNOWN = '案例不存在'

export const COURSE_COLLECTION: MarkKind = {
  item: 'course',
  store: courseMarks('course_collections'),
  publishedState: 1,
  unknown: COURSE_UNKNOWN,
  wrongState: '课程尚未上线，暂不能收藏',
  already: '您已收藏过该课程',
  notHeld: '您未收藏该课程',
}

export const CASE_COLLECTION: MarkKind = {
  item: 'case',
  store: caseMarks('case_collections'),
  publishedState: 1,
  unknown: CASE_UNKNOWN,
  wrongState: '案例尚未上线，暂不能收藏',
  already: '您已收藏过该案例',
  notHeld: '您未收藏该案例',
}

export const COURSE_BOOKING: MarkKind = {
  item: 'course',
  store: courseMarks('course_bookings'),
  publishedState: 0,
  unknown: COURSE_UNKNOWN,
  wrongState: '课程已上线，无需预约',
  already: '您已预约过该课程',
  notHeld: '您未预约该课程',
}

export const CASE_BOOKING: MarkKind = {
  item: 'case',
  store: caseMarks('case_bookings'),
  publishedState: 0,
  unknown: CASE_UNKNOWN,
  wrongState: '案例已上线，无需预约',
  already: '您已预约过该案例',
  notHeld: '您未预约该案例',
}

/** Sets the user's mark on an item; the failure text when it cannot, null when done. */
export function placeMark(db: DB, kind: MarkKind, userId: number, itemId: number): Promise<string | null> {
  return asUser(db, userId, async (trx) => {
    const state = await publication(trx, kind.item, itemId)
    if (state === null) return kind.unknown
    // A published course has state 1, so `COURSE_COLLECTION` goes on while `COURSE_BOOKING`, which
    // wants 0, stops here. Because this comes before `held`, a user who booked a course that has
    // since been published gets `wrongState`, not `already`.
    if (state !== kind.publishedState) return kind.wrongState
    if (await kind.store.held(trx, userId, itemId)) return kind.already
    await kind.store.add(trx, userId, itemId, nowSeconds())
    return null
  })
}

/** Removes the user's own mark; whatever became of the item since, the user may drop it. */
export async function liftMark(db: DB, kind: MarkKind, userId: number, itemId: number): Promise<string | null> {
  // The delete itself tells whether a mark was there, so no earlier read or lock is needed: of two
  // simultaneous requests one removes the row and the other gets `notHeld`.
  return (await kind.store.remove(db, userId, itemId)) ? null : kind.notHeld
}
