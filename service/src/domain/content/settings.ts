import type { DB } from '../../db/types.ts'

/** A numeric switch; 0 when it was never set or holds no number. */
export async function readSwitch(db: DB, key: string): Promise<number> {
  const row = await db.selectFrom('site_settings').select('value').where('key', '=', key).executeTakeFirst()
  const value = Number(row?.value)
  return Number.isInteger(value) ? value : 0
}
