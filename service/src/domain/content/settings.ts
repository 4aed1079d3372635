import type { DB } from '../../db/types.ts'

/** A numeric switch; 0 when it was never set or holds no number. */
export async function readSwitch(db: DB, key: string): Promise<number> {
  const row = await db.selectFrom('site_settings').select('value').where('key', '=', key).executeTakeFirst()
  const value = Number(row?.value)
  return Number.isInteger(value) ? value : 0
}

/** Sets a numeric switch, creating it when it was never set. */
export async function writeSwitch(db: DB, key: string, value: number): Promise<void> {
  const row = { key, value: String(value) }
  await db
    .insertInto('site_settings')
    .values(row)
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: row.value }))
    .execute()
}
