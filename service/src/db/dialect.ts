import { PostgresAdapter, type Kysely } from 'kysely'

/** `DATABASE_URL` names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//.test(databaseUrl)
}

/** The few statements that differ between the two databases ask this, and only inside db/. */
export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}
