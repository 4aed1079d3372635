/*
 * Carries a company application through its states. Submitting stores it with status 0 and its
 * phone copied into `open_phone`, a review sets status 2 (approved) or 1 (rejected), and closing
 * empties `open_phone`. Being open and being decided are separate, so a decided application still
 * blocks a new one for its phone until it is closed. Refusals come back as an `Outcome` with a
 * message for the caller, while failing queries throw and roll back the transaction they run in.
 */
import type { Selectable } from 'kysely'
import type { CompanyApplicationsTable } from '../../db/tables/payments.ts'
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { issueCards, type NewCard } from './cards.ts'
import { accountOfPhone } from '../accounts/byPhone.ts'
import { randomToken } from './tokens.ts'
import { formatDateTime, nowSeconds } from '../../db/time.ts'
import { repeatOnConflict } from '../../db/conflicts.ts'

// A company pays its package by bank transfer and proves it with a picture; staff review
// the proof, and an approval issues the package's cards to the account of the phone.

type ApplicationRow = Selectable<CompanyApplicationsTable>

/**
 * The random token goes out as `id`; the numeric row id stays out of the reply.
 */
export function applicationReply(origin: string, row: ApplicationRow) {
  return {
    id: row.token,
    level_id: row.level_id,
    status: row.status,
    phone: row.phone,
    image: absoluteUrl(origin, row.image),
    feedback: row.feedback,
    addtime: row.addtime,
  }
}

/** The application of a phone that is still open (not closed to start a new one). */
export async function openApplication(db: DB, phone: string) {
  return db.selectFrom('company_applications').selectAll().where('open_phone', '=', phone).executeTakeFirst()
}

export async function applicationByToken(db: DB, token: string) {
  return db.selectFrom('company_applications').selectAll().where('token', '=', token).executeTakeFirst()
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string }

export function submitApplication(db: DB, phone: string, levelId: number, image: string, now = new Date()): Promise<Outcome<ApplicationRow>> {
  // A function is handed over, not a running promise, so each attempt opens a new transaction and
  // repeats the checks. `now` is fixed outside it, so a repeated attempt keeps the submission
  // time.
  return repeatOnConflict(() => submitApplicationOnce(db, phone, levelId, image, now))
}

function submitApplicationOnce(db: DB, phone: string, levelId: number, image: string, now: Date): Promise<Outcome<ApplicationRow>> {
  return db.transaction().execute(async (trx) => {
    const pack = await trx.selectFrom('membership_levels').select('id').where('id', '=', levelId).where('kind', '=', 'company').executeTakeFirst()
    if (!pack) return { ok: false, error: '企业套餐不存在' }
    // An approved or rejected application counts here too while it still holds its phone in
    // `open_phone`.
    if (await openApplication(trx, phone)) return { ok: false, error: '该手机号已有开班申请，请勿重复提交' }
    const row = await trx
      .insertInto('company_applications')
      .values({ token: randomToken(), phone, open_phone: phone, level_id: levelId, image, status: 0, addtime: formatDateTime(now), reviewed_at: null })
      .returningAll()
      .executeTakeFirstOrThrow()
    return { ok: true, value: row }
  })
}

/** Closes a decided application so the phone can apply again; one under review stays. */
export async function closeApplication(db: DB, row: ApplicationRow): Promise<Outcome<true>> {
  if (row.status === 0) return { ok: false, error: '申请正在审核中，请耐心等待' }
  // Only the open marker is cleared. `phone`, status and feedback stay, so the token still finds
  // the application afterwards.
  await db.updateTable('company_applications').set({ open_phone: null }).where('id', '=', row.id).execute()
  return { ok: true, value: true }
}

export type Decision = { approve: true } | { approve: false; feedback: string }

/** A reviewer's decision on an application under review; approval issues the package's cards once. */
export async function reviewApplication(db: DB, token: string, decision: Decision, now = nowSeconds()): Promise<Outcome<ApplicationRow>> {
  return db.transaction().execute(async (trx) => {
    const row = await applicationByToken(trx, token)
    if (!row) return { ok: false, error: '申请不存在' }
    // The conditions in this update decide who reviews: of two decisions on one application, the
    // first moves status away from 0, the second matches no row and returns before any card is
    // issued.
    const decided = await trx
      .updateTable('company_applications')
      .set(decision.approve ? { status: 2, reviewed_at: now } : { status: 1, feedback: decision.feedback, reviewed_at: now })
      .where('id', '=', row.id)
      .where('status', '=', 0)
      .where('open_phone', 'is not', null)
      .executeTakeFirst()
    if (decided.numUpdatedRows !== 1n) return { ok: false, error: '该申请已审核或已关闭' }
    if (decision.approve) {
      const { user: owner } = await accountOfPhone(trx, row.phone)
      const contents = await trx
        .selectFrom('package_cards')
        .select(['level_id', 'quantity'])
        .where('package_id', '=', row.level_id)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      // One entry per single card: quantities 3 and 2 give five entries, the first three for the
      // first level.
      const cards: NewCard[] = contents.flatMap((c) =>
        Array.from({ length: c.quantity }, () => ({ ownerUserId: owner.id, levelId: c.level_id, applicationId: row.id })),
      )
      await issueCards(trx, cards, now)
    }
    // Read again because `row` was loaded before the update and still shows status 0.
    return { ok: true, value: await trx.selectFrom('company_applications').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow() }
  })
}
