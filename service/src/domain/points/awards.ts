import { repeatOnConflict } from '../../db/conflicts.ts'
import type { DB } from '../../db/types.ts'
import type { PointsAction } from '../../db/tables/membership.ts'
import { daySeconds, formatDate, toSeconds } from '../../db/time.ts'

/** Rules a user earns at most once per local day. */
const DAILY_ACTIONS: ReadonlySet<PointsAction> = new Set(['share', 'sign', 'study'])

const dailyKeyOf = (ruleId: number, now: Date) => `${ruleId}@${formatDate(now)}`

/** Runs `work` in the caller's transaction, or in a new one when called outside any. */
function inTransaction<T>(db: DB, work: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

async function hasDailyEntry(db: DB, userId: number, dailyKey: string): Promise<boolean> {
  const entry = await db.selectFrom('points_entries').select('id').where('user_id', '=', userId).where('daily_key', '=', dailyKey).executeTakeFirst()
  return entry !== undefined
}

/**
 * Grants the points of one points rule to a user and records the entry; returns the points granted.
 * Daily rules (share, sign-in, study milestones) grant nothing the second time on the same local day.
 */
export async function awardPoints(db: DB, userId: number, integralId: number, now = new Date()): Promise<number> {
  return inTransaction(db, async (trx) => {
    const rule = await trx.selectFrom('points_rules').selectAll().where('id', '=', integralId).executeTakeFirst()
    if (!rule || rule.integral <= 0) return 0
    const dailyKey = DAILY_ACTIONS.has(rule.action) ? dailyKeyOf(rule.id, now) : null
    if (dailyKey && (await hasDailyEntry(trx, userId, dailyKey))) return 0
    await trx
      .insertInto('points_entries')
      .values({ user_id: userId, integral_id: rule.id, type_name: rule.integral_title, integral: rule.integral, addtime: toSeconds(now), daily_key: dailyKey })
      .execute()
    await trx
      .updateTable('users')
      .set((eb) => ({ integral: eb('integral', '+', rule.integral) }))
      .where('id', '=', userId)
      .execute()
    return rule.integral
  })
}

/** The user's study minutes on the local day of `now`. */
export async function studyMinutesOfDay(db: DB, userId: number, now = new Date()): Promise<number> {
  const { from, to } = daySeconds(now)
  const row = await db
    .selectFrom('study_records')
    .select((eb) => eb.fn.sum<number | string | null>('minutes').as('total'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .executeTakeFirst()
  return Number(row?.total ?? 0)
}

/** Grants each study-time rule the user's study time of that day has reached, once per rule per day. */
export async function awardStudyMilestones(db: DB, userId: number, now = new Date()): Promise<void> {
  await inTransaction(db, async (trx) => {
    const minutes = await studyMinutesOfDay(trx, userId, now)
    const reached = await trx
      .selectFrom('points_rules')
      .select('id')
      .where('action', '=', 'study')
      .where('minutes', '>', 0)
      .where('minutes', '<=', minutes)
      .orderBy('minutes')
      .orderBy('id')
      .execute()
    for (const rule of reached) await awardPoints(trx, userId, rule.id, now)
  })
}

/** The first rule of an action (share and sign-in have one each); null when the academy has none. */
async function ruleIdOf(db: DB, action: PointsAction): Promise<number | null> {
  const rule = await db.selectFrom('points_rules').select('id').where('action', '=', action).orderBy('sort').orderBy('id').executeTakeFirst()
  return rule?.id ?? null
}

/** Grants the daily rule of an action; 0 when it was granted already today or the academy has no such rule. */
export async function awardDaily(db: DB, userId: number, action: PointsAction, now = new Date()): Promise<number> {
  const ruleId = await ruleIdOf(db, action)
  return ruleId === null ? 0 : awardPoints(db, userId, ruleId, now)
}

/** Whether the daily rule of an action was granted to the user on the local day of `now`. */
export async function grantedToday(db: DB, userId: number, action: PointsAction, now = new Date()): Promise<boolean> {
  const ruleId = await ruleIdOf(db, action)
  return ruleId !== null && hasDailyEntry(db, userId, dailyKeyOf(ruleId, now))
}

/** The day's share points, granted once per local day; null when they were granted already today. */
export function rewardShare(db: DB, userId: number): Promise<number | null> {
  return repeatOnConflict(() =>
    db.transaction().execute(async (trx) => {
      const granted = await awardDaily(trx, userId, 'share')
      // Nothing granted though today has an entry: an earlier share did, perhaps a twin request this instant.
      return granted === 0 && (await grantedToday(trx, userId, 'share')) ? null : granted
    }),
  )
}

/** The points rules as the points centre lists them. */
export function pointsRules(db: DB) {
  return db.selectFrom('points_rules').select(['id as integral_id', 'integral', 'integral_title']).orderBy('sort').orderBy('id').execute()
}
