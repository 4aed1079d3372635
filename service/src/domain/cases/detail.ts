import type { CaseRecord } from '@chengtuo/contract/case/schemas'
import type { DB } from '../../db/types.ts'
import type { Caller } from '../../db/tables/accounts.ts'
import { caseLearnerCount } from './published.ts'

export type CaseDetail = { found: false; reason: 'missing' | 'upcoming' } | { found: true; record: CaseRecord }

/**
 * The case record of the detail screen. The cover doubles as the player's `img`, which the
 * player puts behind serviceBaseUrl + "/", so it stays a path. `collect` is this user's mark.
 */
export async function caseDetail(db: DB, caseId: number, user: Caller | null): Promise<CaseDetail> {
  const row = await db
    .selectFrom('cases')
    .innerJoin('case_types', 'case_types.id', 'cases.type_id')
    .select((eb) => [
      'cases.id',
      'cases.is_is',
      'cases.putted_title',
      'cases.putted_label',
      'cases.putted_cover',
      'cases.putted_video',
      'cases.putted_detail',
      'cases.putted_type',
      'cases.is_support',
      'cases.check_time',
      'cases.type_id',
      'case_types.name as type_name',
      caseLearnerCount(eb).as('yxnum'),
    ])
    .where('cases.id', '=', caseId)
    .executeTakeFirst()
  if (!row) return { found: false, reason: 'missing' }
  // A coming-soon case can be booked from search but not opened.
  if (row.is_is !== 1) return { found: false, reason: 'upcoming' }
  const collected = user
    ? await db.selectFrom('case_collections').select('id').where('user_id', '=', user.id).where('case_id', '=', caseId).executeTakeFirst()
    : undefined
  return {
    found: true,
    record: {
      id: row.id,
      putted_title: row.putted_title,
      putted_label: row.putted_label,
      putted_cover: row.putted_cover,
      putted_video: row.putted_video,
      putted_detail: row.putted_detail,
      putted_type: row.putted_type,
      is_support: row.is_support,
      check_time: row.check_time,
      did: row.type_id,
      names: row.type_name,
      yxnum: Number(row.yxnum),
      collect: collected ? 1 : 0,
    },
  }
}
