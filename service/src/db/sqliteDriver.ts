import { CompiledQuery, type DatabaseConnection, type Driver, type QueryResult } from 'kysely'
import type { SqliteStatement } from 'kysely'

/** Where the driver gets its prepared statements: the statement cache over the one connection. */
export interface StatementSource {
  prepare(sql: string): SqliteStatement
  readonly inTransaction: boolean
  close(): void
}

interface GroupedWrite {
  sql: string
  parameters: readonly unknown[]
  result: QueryResult<unknown>
  resolve(result: QueryResult<unknown>): void
  reject(error: Error): void
}

function resultOf(statement: SqliteStatement, parameters: readonly unknown[]): QueryResult<unknown> {
  if (statement.reader) return { rows: statement.all(parameters) }
  const { changes, lastInsertRowid } = statement.run(parameters)
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) }
}

/** A handle the query executor holds for one query or one transaction. */
class Lease implements DatabaseConnection {
  constructor(private readonly driver: SqliteServerDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.execute(this, query.sql, query.parameters) as Promise<QueryResult<R>>
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(query)
    for (const row of rows) yield { rows: [row] }
  }
}

/**
 * The embedded database's one connection, shared by every request. A statement runs whole before
 * any other code does, so single statements need no lock: only an explicit transaction, open
 * between its awaits, makes everyone else wait. Single writes of separate requests in the same
 * turn of the event loop share one commit (a commit costs more than the write itself); each is
 * answered only once that commit is done, and if it fails each is run again on its own, so no
 * request's outcome depends on another's.
 */
export class SqliteServerDriver implements Driver {
  /** The lease whose explicit transaction is open. */
  private owner: Lease | null = null
  /** Single writes waiting for the shared commit at the end of this turn. */
  private group: GroupedWrite[] | null = null
  private waiters: (() => void)[] = []

  /** `beforeClose`: what else works on the database file, stopped before the connection closes. */
  constructor(
    private readonly statements: StatementSource,
    private readonly beforeClose: () => Promise<void> = async () => {},
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Lease(this)
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    while (this.owner || this.group) await this.nextTurn()
    this.owner = connection as Lease
    try {
      this.statements.prepare('begin').run([])
    } catch (error) {
      this.endTransaction()
      throw error
    }
  }

  async commitTransaction(): Promise<void> {
    try {
      this.statements.prepare('commit').run([])
    } finally {
      // A commit refused with the transaction still open is rolled back by the executor next.
      if (!this.statements.inTransaction) this.endTransaction()
    }
  }

  async rollbackTransaction(): Promise<void> {
    try {
      if (this.statements.inTransaction) this.statements.prepare('rollback').run([])
    } finally {
      this.endTransaction()
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (this.owner === connection) await this.rollbackTransaction()
  }

  async destroy(): Promise<void> {
    if (this.group) this.commitGroup(this.group)
    await this.beforeClose()
    this.statements.close()
  }

  /** Runs a statement for `lease` (none: straight from a compiled hot query). */
  async execute(lease: Lease | null, sql: string, parameters: readonly unknown[]): Promise<QueryResult<unknown>> {
    if (lease && this.owner === lease) return resultOf(this.statements.prepare(sql), parameters)
    for (;;) {
      const statement = this.statements.prepare(sql)
      if (!this.owner) {
        if (!statement.reader) return this.groupWrite(sql, parameters)
        // A read waits for the shared commit rather than see writes that might still fail.
        if (!this.group) return resultOf(statement, parameters)
      }
      await this.nextTurn()
    }
  }

  private groupWrite(sql: string, parameters: readonly unknown[]): Promise<QueryResult<unknown>> {
    if (!this.group) {
      this.statements.prepare('begin').run([])
      const group: GroupedWrite[] = []
      this.group = group
      setImmediate(() => this.commitGroup(group))
    }
    const group = this.group
    return new Promise((resolve, reject) => {
      let result: QueryResult<unknown>
      try {
        result = resultOf(this.statements.prepare(sql), parameters)
      } catch (error) {
        // Most failures undo only their own statement; one that ended the transaction undid the others'.
        if (!this.statements.inTransaction) this.redoAlone(group)
        reject(error instanceof Error ? error : new Error(String(error)))
        return
      }
      group.push({ sql, parameters, result, resolve, reject })
    })
  }

  private commitGroup(group: GroupedWrite[]): void {
    if (this.group !== group) return
    try {
      this.statements.prepare('commit').run([])
      for (const write of group) write.resolve(write.result)
      this.group = null
      this.wake()
    } catch {
      try {
        if (this.statements.inTransaction) this.statements.prepare('rollback').run([])
      } finally {
        this.redoAlone(group)
      }
    }
  }

  /** The writes of a group whose transaction was undone, each run again as its own commit. */
  private redoAlone(group: GroupedWrite[]): void {
    this.group = null
    for (const write of group) {
      try {
        write.resolve(resultOf(this.statements.prepare(write.sql), write.parameters))
      } catch (error) {
        write.reject(error instanceof Error ? error : new Error(String(error)))
      }
    }
    this.wake()
  }

  private endTransaction(): void {
    this.owner = null
    this.wake()
  }

  private nextTurn(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  private wake(): void {
    const waiting = this.waiters
    this.waiters = []
    for (const resume of waiting) resume()
  }
}
