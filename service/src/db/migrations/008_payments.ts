/*
 * Creates the payment side of membership: orders, company applications, the cards issued from
 * them, and verified phones. Orders and applications come before membership_cards, which points at
 * both. Several rules rest on nullable unique columns: both databases accept any number of nulls
 * there, so the limit applies only once a value is set.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'payment_orders')
    .addColumn('order_no', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('level_id', 'integer', (c) => c.notNull().references('membership_levels.id'))
    .addColumn('provider', 'varchar(20)', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    // Unique: one Apple transaction pays for one order, however often its receipt arrives.
    .addColumn('provider_ref', 'varchar(100)', (c) => c.unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('paid_at', 'bigint')
    .execute()
  // Serves one user's orders of a given status by payment time, with id settling equal times.
  await db.schema.createIndex('payment_orders_user').on('payment_orders').columns(['user_id', 'status', 'paid_at', 'id']).execute()

  // phone may repeat, but open_phone may not: of three applications from one number, at most one
  // can hold it in open_phone while the others are null. Clearing the column is what makes room
  // for the next.
  await createTableWithId(db, 'company_applications')
    .addColumn('token', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('phone', 'varchar(20)', (c) => c.notNull())
    .addColumn('open_phone', 'varchar(20)', (c) => c.unique())
    .addColumn('level_id', 'integer', (c) => c.notNull().references('membership_levels.id'))
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('feedback', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('addtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('reviewed_at', 'bigint')
    .execute()
  await db.schema.createIndex('company_applications_phone').on('company_applications').columns(['phone', 'id']).execute()

  // order_id and application_id may both be null, and no constraint demands either. application_id
  // is not unique, so one application can yield many cards. Deleting the user who activated a card
  // clears activated_user_id but keeps activated_phone, while deleting the owner deletes the card.
  await createTableWithId(db, 'membership_cards')
    .addColumn('cdk_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('owner_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('level_id', 'integer', (c) => c.notNull().references('membership_levels.id'))
    // Unique: a paid order issues exactly one card.
    .addColumn('order_id', 'integer', (c) => c.unique().references('payment_orders.id'))
    .addColumn('application_id', 'integer', (c) => c.references('company_applications.id'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('activated_phone', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('activated_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('activated_at', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('membership_cards_owner').on('membership_cards').columns(['owner_user_id', 'status', 'id']).execute()

  // One row per number, so verifying again has to update verified_at; a plain insert would fail.
  await createTableWithId(db, 'phone_verifications')
    .addColumn('phone', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('verified_at', 'bigint', (c) => c.notNull())
    .execute()
}
