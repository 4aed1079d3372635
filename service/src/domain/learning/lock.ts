import type { DB } from '../../db/types.ts'

/**
 * Runs one change of a learner's own records in a transaction that holds the user's row:
 * a no-op update takes PostgreSQL's row lock (SQLite serialises writers anyway), so two
 * requests of the same user cannot both pass a "not yet held" or "time left" check.
 */
export function asUser<T>(db: DB, userId: number, change: (trx: DB) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ id: eb.ref('id') }))
      .where('id', '=', userId)
      .execute()
    return change(trx)
  })
}
