/*
 * Creates payment orders and turns each paid one into a membership card. A provider-collected
 * order takes two steps: `createOrder` leaves it pending and `confirmPayment` later marks it paid;
 * an App Store purchase does both in one transaction. Either way the card is issued in the
 * transaction that marks the order paid, and repeats rely on this when they look up the existing
 * card instead of issuing another. Amounts stay whole fen until they are shown, and order times
 * are stored as Unix seconds.
 */
import { randomBytes } from 'node:crypto'
import type { Selectable } from 'kysely'
import type { MembershipLevelsTable } from '../../db/tables/membership.ts'
import type { PaymentProvider } from '../../db/tables/payments.ts'
import { repeatOnConflict } from '../../db/conflicts.ts'
import { compiledPageQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { issueCards } from './cards.ts'
import { yuan } from '../membership/levels.ts'
import { windowOf, type Paging } from '../paging.ts'
import { formatDateTime, nowSeconds } from '../../db/time.ts'
import type { AppleReceipt, CheckoutOrder, PaidNotice } from './provider.ts'

type LevelRow = Selectable<MembershipLevelsTable>

/** A level sold one card at a time; company packages go through an application instead. */
export async function buyableLevel(db: DB, levelId: number) {
  // A company package gives undefined here, just like an id that does not exist.
  return db.selectFrom('membership_levels').selectAll().where('id', '=', levelId).where('kind', '!=', 'company').executeTakeFirst()
}

/** Readable start (the local time), random tail: the number travels without a user, so it must not be guessable. */
function orderNumber(now: Date): string {
  // Stripping the non-digits turns a time such as 2024-05-01 09:30:00 into 20240501093000; ten
  // random bytes add 20 hex digits.
  return `CT${formatDateTime(now).replace(/\D/g, '')}${randomBytes(10).toString('hex')}`
}

/**
 * Has to match what `orderNumber` builds: CT, 14 digits and 20 lowercase hex digits, 36 characters
 * in all. Change the two together.
 */
export const ORDER_NUMBER_PATTERN = /^CT\d{14}[0-9a-f]{20}$/

/**
 * The amount is stored as given, so the caller settles the price first; `confirmPayment` later
 * compares the notice with this stored amount, not with the level's current price.
 */
export async function createOrder(
  db: DB,
  userId: number,
  level: LevelRow,
  provider: PaymentProvider,
  amountFen: number,
  now = new Date(),
): Promise<CheckoutOrder> {
  const createdAt = Math.floor(now.getTime() / 1000)
  const orderNo = orderNumber(now)
  await db
    .insertInto('payment_orders')
    .values({
      order_no: orderNo,
      user_id: userId,
      level_id: level.id,
      provider,
      amount_fen: amountFen,
      status: 'pending',
      provider_ref: null,
      created_at: createdAt,
      paid_at: null,
    })
    .execute()
  return { orderNo, amountFen, subject: level.level_name, createdAt }
}

/**
 * Both paid results carry the card id, so a repeated notice can be answered with the same card as
 * the first.
 */
export type PaymentOutcome = { result: 'paid' | 'already-paid'; cdkId: string } | { result: 'unknown-order' } | { result: 'wrong-amount' }

/**
 * Throws when the order has no card, so call it only for an order already known to be paid.
 */
async function cardOfOrder(db: DB, orderId: number): Promise<string> {
  const card = await db.selectFrom('membership_cards').select('cdk_id').where('order_id', '=', orderId).executeTakeFirstOrThrow()
  return card.cdk_id
}

/** A provider says an order was paid: mark it and issue its one card, in one step; repeats change nothing. */
export async function confirmPayment(db: DB, notice: PaidNotice, now = nowSeconds()): Promise<PaymentOutcome> {
  return db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('payment_orders')
      .select(['id', 'user_id', 'level_id', 'amount_fen', 'status'])
      .where('order_no', '=', notice.orderNo)
      .executeTakeFirst()
    if (!order) return { result: 'unknown-order' }
    // Checked before the update, so a notice of 29700 for an order of 29800 leaves the order
    // pending and issues nothing.
    if (order.amount_fen !== notice.amountFen) return { result: 'wrong-amount' }
    // The pending condition settles simultaneous notices: one changes the row and goes on to issue
    // the card, the other updates nothing and reads the card already issued.
    const marked = await trx
      .updateTable('payment_orders')
      .set({ status: 'paid', paid_at: now })
      .where('id', '=', order.id)
      .where('status', '=', 'pending')
      .executeTakeFirst()
    if (marked.numUpdatedRows !== 1n) return { result: 'already-paid', cdkId: await cardOfOrder(trx, order.id) }
    // `issueCards` returns one id per card passed in, so this one-element list makes `cdkId`
    // defined.
    const [cdkId] = await issueCards(trx, [{ ownerUserId: order.user_id, levelId: order.level_id, orderId: order.id }], now)
    return { result: 'paid', cdkId: cdkId! }
  })
}

export type AppleOutcome = { ok: true; orderNo: string; cdkId: string } | { ok: false; error: string }

/** A verified App Store purchase becomes a paid order and its card; the same transaction grants once. */
export function grantApplePurchase(db: DB, userId: number, level: LevelRow, receipt: AppleReceipt, now = new Date()): Promise<AppleOutcome> {
  // A repeated attempt starts again at the lookup by transaction id, so it finds an order that
  // another call has committed in the meantime.
  return repeatOnConflict(() => grantApplePurchaseOnce(db, userId, level, receipt, now))
}

function grantApplePurchaseOnce(db: DB, userId: number, level: LevelRow, receipt: AppleReceipt, now: Date): Promise<AppleOutcome> {
  return db.transaction().execute(async (trx) => {
    const used = await trx
      .selectFrom('payment_orders')
      .select(['id', 'order_no', 'user_id'])
      .where('provider', '=', 'appleiap')
      .where('provider_ref', '=', receipt.transactionId)
      .executeTakeFirst()
    if (used) {
      // The same user sending the receipt again gets the first order's number and card; another
      // user is refused.
      if (used.user_id !== userId) return { ok: false, error: '该购买凭证已被使用' }
      return { ok: true, orderNo: used.order_no, cdkId: await cardOfOrder(trx, used.id) }
    }
    // The receipt carries no amount, so the order records the level's iOS price.
    const order = await createOrder(trx, userId, level, 'appleiap', level.ios_price_fen, now)
    // `createOrder` inserts a pending row without a provider reference. This fills in the
    // transaction id that later lookups search for, and returns the row id, which `createOrder`
    // does not hand out.
    const paid = await trx
      .updateTable('payment_orders')
      .set({ status: 'paid', paid_at: order.createdAt, provider_ref: receipt.transactionId })
      .where('order_no', '=', order.orderNo)
      .returning('id')
      .executeTakeFirstOrThrow()
    const [cdkId] = await issueCards(trx, [{ ownerUserId: userId, levelId: level.id, orderId: paid.id }], order.createdAt)
    return { ok: true, orderNo: order.orderNo, cdkId: cdkId! }
  })
}

/** The order a sandbox payment page shows. */
export async function orderForPayment(db: DB, orderNo: string) {
  return db
    .selectFrom('payment_orders as o')
    .innerJoin('membership_levels as l', 'l.id', 'o.level_id')
    .select(['o.order_no', 'o.amount_fen', 'o.status', 'o.provider', 'l.level_name'])
    .where('o.order_no', '=', orderNo)
    .executeTakeFirst()
}

/** One page of a user's completed orders, latest payment first. */
const paidOrderRows = compiledPageQuery((db, window, userId: number) =>
  db
    .selectFrom('payment_orders as o')
    .innerJoin('membership_levels as l', 'l.id', 'o.level_id')
    .select(['o.order_no', 'o.amount_fen', 'o.created_at', 'o.paid_at', 'l.level_name', 'l.pic'])
    .where('o.user_id', '=', userId)
    .where('o.status', '=', 'paid')
    .orderBy('o.paid_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function paidOrdersPage(db: DB, origin: string, userId: number, paging: Paging) {
  const rows = await paidOrderRows(db, windowOf(paging), userId)
  // Stored seconds become milliseconds for `Date`; a missing time shows as empty text instead of
  // 1970.
  const time = (seconds: number | null) => (seconds === null ? '' : formatDateTime(new Date(seconds * 1000)))
  return rows.map((r) => ({
    id: r.order_no,
    number: r.order_no,
    pic: absoluteUrl(origin, r.pic),
    level_name: r.level_name,
    // One card per order at the price charged then, whatever the level costs today.
    present_price: yuan(r.amount_fen),
    quantity: 1,
    money: yuan(r.amount_fen),
    addtime: time(r.created_at),
    updatetime: time(r.paid_at),
  }))
}
