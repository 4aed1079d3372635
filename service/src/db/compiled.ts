import type { Compilable, CompiledQuery } from 'kysely'
import { directStatementsOf } from './directStatements.ts'
import type { DB } from './types.ts'

/** Where a call's own value goes in a query built once. */
class Slot {
  constructor(readonly index: number) {}
}

const slotsFor = <Values extends unknown[]>(count: number) => Array.from({ length: count }, (_, i) => new Slot(i)) as unknown as Values

async function run<Row>(db: DB, query: CompiledQuery<Row>, values: unknown[]): Promise<Row[]> {
  const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.index] : p))
  const direct = directStatementsOf(db)
  if (direct) return (await direct(query.sql, parameters)) as Row[]
  return (await db.executeQuery<Row>({ ...query, parameters })).rows
}

/**
 * A hot query built and compiled once per database (the SQL of its dialect) instead of on every
 * request. `build` is called once with a placeholder for each of its value parameters; each call
 * binds its own values into the compiled parameters in their place.
 */
export function compiledQuery<Values extends unknown[], Row>(build: (db: DB, ...values: Values) => Compilable<Row>) {
  const compiled = new WeakMap<DB, CompiledQuery<Row>>()
  const placeholders = slotsFor<Values>(build.length - 1)
  return async (db: DB, ...values: Values): Promise<Row[]> => {
    let query = compiled.get(db)
    if (!query) {
      query = build(db, ...placeholders).compile()
      compiled.set(db, query)
    }
    return run(db, query, values)
  }
}

/** Which rows of a list a page is. */
export interface RowWindow {
  limit: number
  offset: number
}

/** Page shapes kept compiled per query and database: the first pages of the usual sizes. */
const WINDOWS_KEPT = 32

/**
 * A hot paged query, compiled once per database and page: the embedded database writes the
 * window into the statement's text, so each window is a statement of its own.
 */
export function compiledPageQuery<Values extends unknown[], Row>(build: (db: DB, window: RowWindow, ...values: Values) => Compilable<Row>) {
  const compiled = new WeakMap<DB, Map<string, CompiledQuery<Row>>>()
  const placeholders = slotsFor<Values>(build.length - 2)
  return async (db: DB, window: RowWindow, ...values: Values): Promise<Row[]> => {
    let windows = compiled.get(db)
    if (!windows) compiled.set(db, (windows = new Map()))
    const key = `${window.limit}/${window.offset}`
    let query = windows.get(key)
    if (!query) {
      query = build(db, window, ...placeholders).compile()
      if (windows.size >= WINDOWS_KEPT) windows.delete(windows.keys().next().value as string)
      windows.set(key, query)
    }
    return run(db, query, values)
  }
}
