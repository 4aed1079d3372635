import { Migrator } from 'kysely'
import { isPostgresUrl } from './dialect.ts'
import { migrationProvider } from './migrations/index.ts'
import { openPostgres } from './postgres.ts'
import { seedIfEmpty } from './seed/index.ts'
import { openSqlite } from './sqlite.ts'
import type { DB } from './types.ts'

/** A PostgreSQL address opens a pool of `poolSize` connections; anything else is a SQLite file or `:memory:`. */
export function openDatabase(databaseUrl: string, poolSize = 1): DB {
  return isPostgresUrl(databaseUrl) ? openPostgres(databaseUrl, poolSize) : openSqlite(databaseUrl)
}

export async function migrate(db: DB): Promise<void> {
  const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${JSON.stringify(error)}`)
}

/** Opens, migrates and seeds: what both the server and the tests need before serving. */
export async function prepareDatabase(databaseUrl: string, poolSize = 1, seedDay = new Date()): Promise<DB> {
  const db = openDatabase(databaseUrl, poolSize)
  await migrate(db)
  await seedIfEmpty(db, seedDay)
  return db
}
