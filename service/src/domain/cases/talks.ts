/*
 * Reads one page of a case's notes together with each writer's nickname and avatar, and lets
 * noteRow shape every row. The inner join drops a note whose user no longer exists.
 */
import type { DB } from '../../db/types.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { servicePath } from '../addresses.ts'
import { DEFAULT_AVATAR } from '../accounts/profile.ts'
import { noteRow } from '../notes.ts'

/** Study notes of a case, newest first; the screen shows `avatar` as serviceBaseUrl + "/" + avatar. */
export async function caseTalks(db: DB, caseId: number, paging: Paging) {
  const rows = await db
    .selectFrom('case_talks')
    .innerJoin('users', 'users.id', 'case_talks.user_id')
    .select(['case_talks.id', 'case_talks.detail', 'case_talks.created_at', 'users.nickName', 'users.avatar'])
    .where('case_talks.case_id', '=', caseId)
    .orderBy('case_talks.created_at', 'desc')
    .orderBy('case_talks.id', 'desc')
    .limit(paging.pageSize)
    .offset(offsetOf(paging))
    .execute()
  // The || also replaces an empty avatar text, which ?? would let through.
  return rows.map((r) => noteRow(r, servicePath(r.avatar || DEFAULT_AVATAR)))
}
