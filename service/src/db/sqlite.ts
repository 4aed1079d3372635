import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import {
  Kysely,
  SqliteDialect,
  SqliteQueryCompiler,
  ValueNode,
  type LimitNode,
  type OffsetNode,
  type OperationNode,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
} from 'kysely'
import { checkpointInBackground } from './checkpoints.ts'
import { allowDirectStatements } from './directStatements.ts'
import { SqliteServerDriver, type StatementSource } from './sqliteDriver.ts'
import type { Database, DB } from './types.ts'

const STATEMENT_CACHE_SIZE = 500

/**
 * Kysely prepares every query afresh; the same few hundred SQL texts repeat for ever, so
 * their prepared statements are kept (least recently used dropped first).
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase & StatementSource {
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

const isRowCount = (node: OperationNode): node is ValueNode =>
  ValueNode.is(node) && typeof node.value === 'number' && Number.isSafeInteger(node.value) && node.value >= 0

/**
 * SQLite plans a statement again on every run when its LIMIT or OFFSET is a bound parameter (the
 * planner weighs their values), which costs more than reading a page of rows. Whole non-negative
 * numbers are written into the text instead: they cannot be anything but a count.
 */
class PagingAsTextCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    if (!isRowCount(node.limit)) return super.visitLimit(node)
    this.append(`limit ${node.limit.value as number}`)
  }

  protected override visitOffset(node: OffsetNode): void {
    if (!isRowCount(node.offset)) return super.visitOffset(node)
    this.append(`offset ${node.offset.value as number}`)
  }
}

class ServerSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly driver: SqliteServerDriver,
  ) {
    super(config)
  }

  override createDriver() {
    return this.driver
  }

  override createQueryCompiler() {
    return new PagingAsTextCompiler()
  }
}

/** The embedded database: one file (or `:memory:`), one connection, writers in turn. */
export function openSqlite(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  // Server settings: with WAL a commit survives a crash of the process at NORMAL (only a power cut
  // may lose the last ones), and reads map the file instead of copying pages.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('mmap_size = 268435456')
  // A file's log is copied into it from another thread; its own connection does so only for a log
  // of 10 000 pages (40 MB), should that thread fall behind.
  const checkpoints = file === ':memory:' ? null : checkpointInBackground(file)
  if (checkpoints) sqlite.pragma('wal_autocheckpoint = 10000')
  const statements = withStatementCache(sqlite)
  const driver = new SqliteServerDriver(statements, async () => checkpoints?.stop())
  const db = new Kysely<Database>({ dialect: new ServerSqliteDialect({ database: statements }, driver) })
  // The hot queries skip the query executor and go to the driver straight.
  allowDirectStatements(db, async (sql, parameters) => (await driver.execute(null, sql, parameters)).rows)
  return db
}
