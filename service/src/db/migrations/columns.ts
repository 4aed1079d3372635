import type { Kysely } from 'kysely'
import { isPostgres } from '../dialect.ts'

/**
 * A table with a numeric primary key `id`. SQLite's INTEGER PRIMARY KEY already
 * auto-numbers; PostgreSQL needs a serial column. Keeping the choice here lets every
 * migration stay dialect-neutral.
 */
export function createTableWithId(db: Kysely<unknown>, name: string) {
  return db.schema.createTable(name).addColumn('id', isPostgres(db) ? 'serial' : 'integer', (c) => c.primaryKey())
}
