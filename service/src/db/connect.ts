import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely'
import { migrationProvider } from './migrations/index.ts'
import { seedIfEmpty } from './seed/index.ts'
import type { Database, DB } from './types.ts'

const STATEMENT_CACHE_SIZE = 500

/**
 * Kysely prepares every query afresh; the same few hundred SQL texts repeat for ever, so
 * their prepared statements are kept (least recently used dropped first).
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>()
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql) {
      let statement = cache.get(sql)
      if (statement) {
        cache.delete(sql)
      } else {
        statement = sqlite.prepare(sql)
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
      }
      cache.set(sql, statement)
      return statement
    },
  }
}

export function openDatabase(databaseUrl: string): DB {
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('PostgreSQL is not supported yet: set DATABASE_URL to a SQLite file path')
  }
  if (databaseUrl !== ':memory:') fs.mkdirSync(path.dirname(databaseUrl), { recursive: true })
  const sqlite = new SQLite(databaseUrl)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
}

export async function migrate(db: DB): Promise<void> {
  const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${JSON.stringify(error)}`)
}

/** Opens, migrates and seeds: what both the server and the tests need before serving. */
export async function prepareDatabase(databaseUrl: string): Promise<DB> {
  const db = openDatabase(databaseUrl)
  await migrate(db)
  await seedIfEmpty(db)
  return db
}
