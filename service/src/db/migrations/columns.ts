import { PostgresAdapter, type Kysely } from 'kysely'

/**
 * A table with a numeric primary key `id`. SQLite's INTEGER PRIMARY KEY already
 * auto-numbers; PostgreSQL needs a serial column. Keeping the choice here lets every
 * migration stay dialect-neutral.
 */
export function createTableWithId(db: Kysely<unknown>, name: string) {
  const serial = db.getExecutor().adapter instanceof PostgresAdapter
  return db.schema.createTable(name).addColumn('id', serial ? 'serial' : 'integer', (c) => c.primaryKey())
}
