import type { DB } from './types.ts'

/**
 * Runs a compiled statement straight on an embedded database's one connection and answers its
 * rows, or undefined when it must go through the query executor instead (a transaction is open
 * on that connection, so the statement would join someone else's work).
 */
export type DirectStatements = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined

const runners = new WeakMap<DB, DirectStatements>()

export function allowDirectStatements(db: DB, run: DirectStatements): void {
  runners.set(db, run)
}

/** The direct runner of a database opened with one; none for a pool or a transaction's handle. */
export const directStatementsOf = (db: DB): DirectStatements | undefined => runners.get(db)
