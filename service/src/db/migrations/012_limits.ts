import type { Kysely } from 'kysely'

/**
 * Abuse limits count attempts per key (a phone, a client address, everyone) in fixed time
 * windows, in the database so that several service instances agree. A passed SMS check of a
 * phone now belongs to the caller who passed it (`holder`, the random value of a cookie) rather
 * than to whoever names the phone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attempt_counts')
    .addColumn('key', 'varchar(120)', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('attempt_counts_pk', ['key', 'window_start'])
    .execute()
  await db.schema.createIndex('attempt_counts_window').on('attempt_counts').column('window_start').execute()
  await db.schema
    .alterTable('phone_verifications')
    .addColumn('holder', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute()
}
