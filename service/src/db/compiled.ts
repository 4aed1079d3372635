import type { Compilable, CompiledQuery } from 'kysely'
import type { DB } from './types.ts'

/** Where a call's own value goes in a query built once. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A hot query built and compiled once per database (the SQL of its dialect) instead of on every
 * request. `build` is called once with a placeholder for each of its value parameters; each call
 * binds its own values into the compiled parameters in their place.
 */
export function compiledQuery<Values extends unknown[], Row>(build: (db: DB, ...values: Values) => Compilable<Row>) {
  const compiled = new WeakMap<DB, CompiledQuery<Row>>()
  const placeholders = Array.from({ length: build.length - 1 }, (_, i) => new Slot(i)) as unknown as Values
  return async (db: DB, ...values: Values): Promise<Row[]> => {
    let query = compiled.get(db)
    if (!query) {
      query = build(db, ...placeholders).compile()
      compiled.set(db, query)
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.index] : p))
    return (await db.executeQuery<Row>({ ...query, parameters })).rows
  }
}
