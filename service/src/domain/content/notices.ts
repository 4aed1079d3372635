import type { DB } from '../../db/types.ts'
import { withFullPictureAddresses } from '../addresses.ts'

/** Callers that ask without paging get the newest notices up to this many. */
export const UNPAGED_NOTICES = 100

/** Notices, newest first, as one page; the id breaks ties so pages never overlap. */
export async function noticePage(db: DB, origin: string, page: number, size: number) {
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'title', 'cttime', 'content'])
    .orderBy('cttime', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(page * size)
    .execute()
  return rows.map((row) => ({ ...row, content: withFullPictureAddresses(origin, row.content) }))
}
