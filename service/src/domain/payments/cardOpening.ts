import type { Selectable } from 'kysely'
import type { User } from '../../db/tables/accounts.ts'
import type { MembershipLevelsTable } from '../../db/tables/membership.ts'
import { repeatOnConflict } from '../../db/conflicts.ts'
import type { DB } from '../../db/types.ts'
import { accountOfPhone } from '../accounts/byPhone.ts'
import { awardPoints } from '../points/awards.ts'
import { addMonths, formatDateTime, parseDateTime } from '../../db/time.ts'

type LevelRow = Selectable<MembershipLevelsTable>

/** A membership runs on from its current end while it is still valid, from now otherwise. */
function extendedEnd(currentEnd: string, months: number, now: Date): string {
  const end = parseDateTime(currentEnd)
  const from = end && end.getTime() > now.getTime() ? end : now
  return formatDateTime(addMonths(from, months))
}

/** What opening a card of `level` changes on the user's record. */
export function membershipGrant(user: User, level: LevelRow, now: Date): Partial<User> {
  switch (level.kind) {
    case 'individual': {
      const end = parseDateTime(user.level_time)
      const holdsHigherTier = end !== null && end.getTime() > now.getTime() && user.user_type > level.tier
      // A lower card never demotes a valid higher tier: it lengthens it instead.
      return { user_type: holdsHigherTier ? user.user_type : level.tier, level_time: extendedEnd(user.level_time, level.month, now) }
    }
    case 'case':
      return { case_member: 2, case_member_time: extendedEnd(user.case_member_time, level.month, now) }
    case 'broadcast':
      return { broadcast_member: 2, broadcast_member_time: extendedEnd(user.broadcast_member_time, level.month, now) }
    case 'company':
      return {}
  }
}

export type OpenCardResult = { ok: true } | { ok: false; error: string }

/**
 * Gives a card of `holder`'s card bag, its membership and points, to the account of `phone`
 * (created if new), exactly once. A card in someone else's bag does not exist for the caller.
 */
export function openCard(db: DB, cdkId: string, phone: string, holder: number, now = new Date()): Promise<OpenCardResult> {
  return repeatOnConflict(() => openCardOnce(db, cdkId, phone, holder, now))
}

function openCardOnce(db: DB, cdkId: string, phone: string, holder: number, now: Date): Promise<OpenCardResult> {
  return db.transaction().execute(async (trx) => {
    const card = await trx
      .selectFrom('membership_cards')
      .select(['id', 'level_id', 'status'])
      .where('cdk_id', '=', cdkId)
      .where('owner_user_id', '=', holder)
      .executeTakeFirst()
    if (!card) return { ok: false, error: '会员卡不存在' }
    if (card.status !== 1) return { ok: false, error: '该卡已开通，不能重复开卡' }
    const level = await trx.selectFrom('membership_levels').selectAll().where('id', '=', card.level_id).executeTakeFirstOrThrow()
    const { user } = await accountOfPhone(trx, phone)
    const marked = await trx
      .updateTable('membership_cards')
      .set({ status: 2, activated_phone: phone, activated_user_id: user.id, activated_at: formatDateTime(now) })
      .where('id', '=', card.id)
      .where('status', '=', 1)
      .executeTakeFirst()
    // Another opening of the same card got there first.
    if (marked.numUpdatedRows !== 1n) return { ok: false, error: '该卡已开通，不能重复开卡' }
    const grant = membershipGrant(user, level, now)
    if (Object.keys(grant).length > 0) await trx.updateTable('users').set(grant).where('id', '=', user.id).execute()
    if (level.integral_id !== null) await awardPoints(trx, user.id, level.integral_id, now)
    return { ok: true }
  })
}
