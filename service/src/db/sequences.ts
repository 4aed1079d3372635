import { sql } from 'kysely'
import { isPostgres } from './dialect.ts'
import type { DB } from './types.ts'

/**
 * The seed writes its ids itself, which PostgreSQL's id sequences do not see: each is moved
 * past the largest id its table holds, so the next row a learner adds gets a free id. SQLite
 * numbers from the largest id anyway.
 */
export async function advanceIdSequences(db: DB): Promise<void> {
  if (!isPostgres(db)) return
  const { rows } = await sql<{ table_name: string }>`
    select table_name from information_schema.columns
    where table_schema = current_schema() and column_name = 'id' and column_default like 'nextval(%'
  `.execute(db)
  for (const { table_name: table } of rows) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(db)
  }
}

/** Any number no other advisory lock of this database uses. */
const SEED_LOCK = 250_001

/**
 * Several instances may start on one empty database at once: the first to get here seeds, the
 * others wait for it inside their own transaction and then find the work done. SQLite has one
 * writer at a time already.
 */
export async function holdSeedLock(trx: DB): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx)
}
