import type { DB } from './types.ts'

/** Runs a compiled statement on an embedded database's driver without the query executor's rounds. */
export type DirectStatements = (sql: string, parameters: readonly unknown[]) => Promise<unknown[]>

const runners = new WeakMap<DB, DirectStatements>()

export function allowDirectStatements(db: DB, run: DirectStatements): void {
  runners.set(db, run)
}

/** The direct runner of a database opened with one; none for a pool or a transaction's handle. */
export const directStatementsOf = (db: DB): DirectStatements | undefined => runners.get(db)
