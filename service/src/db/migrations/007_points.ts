/*
 * Creates the points ledger, the daily sign-ins and the invitation codes. Unique indexes, not only
 * checks made beforehand, hold the limits per user and day. The ledger needs users and
 * points_rules to exist first.
 */
import type { Kysely } from 'kysely'
import { createTableWithId } from './columns.ts'

export async function up(db: Kysely<unknown>): Promise<void> {
  // An entry carries its own type_name and integral, so editing a rule leaves past entries
  // unchanged. A rule that entries point at cannot be deleted.
  await createTableWithId(db, 'points_entries')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('integral_id', 'integer', (c) => c.references('points_rules.id'))
    .addColumn('type_name', 'varchar(40)', (c) => c.notNull())
    .addColumn('integral', 'integer', (c) => c.notNull())
    .addColumn('addtime', 'bigint', (c) => c.notNull())
    .addColumn('daily_key', 'varchar(40)')
    .execute()
  await db.schema.createIndex('points_entries_user').on('points_entries').columns(['user_id', 'addtime', 'id']).execute()
  // Several nulls are allowed, so only the once-a-day grants are held to one per day.
  await db.schema.createIndex('points_entries_daily').on('points_entries').columns(['user_id', 'daily_key']).unique().execute()

  await createTableWithId(db, 'sign_ins')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('continuous_days', 'integer', (c) => c.notNull())
    .addColumn('addtime', 'bigint', (c) => c.notNull())
    .execute()
  // A second sign-in on the same day fails here, so continuous_days has one value per user and
  // day.
  await db.schema.createIndex('sign_ins_user_day').on('sign_ins').columns(['user_id', 'day']).unique().execute()

  // user_id is itself the primary key, which limits a user to one code.
  await db.schema
    .createTable('invitations')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('code', 'varchar(16)', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
}
