import type { DB } from '../../db/types.ts'
import { withFullPictureAddresses } from '../addresses.ts'

/** The consultation types a learner may tick, each with its rich-text description. */
export async function consultTypeList(db: DB, origin: string) {
  const rows = await db.selectFrom('consult_types').select(['id', 'title', 'text']).orderBy('sort').orderBy('id').execute()
  return rows.map((row) => ({ ...row, text: withFullPictureAddresses(origin, row.text) }))
}
