import { sql, type Kysely } from 'kysely'

/**
 * A session ends once it has gone unused for the sessions' lifetime: each remembers when it was
 * last used (written at most once a day, so signed-in reads stay reads). Sessions from before
 * count as last used when they began.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('sessions')
    .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`update sessions set last_used_at = created_at`.execute(db)
}
