import type { Kysely } from 'kysely'

/**
 * An attempt counter also remembers when its last attempt was let through, so a limit can make
 * each attempt past a free number wait a growing time after the one before.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('attempt_counts')
    .addColumn('last_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()
}
