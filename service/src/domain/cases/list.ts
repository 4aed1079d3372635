import type { DB } from '../../db/types.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { fullAddress, publishedCases } from './published.ts'

export async function caseTypes(db: DB) {
  return db.selectFrom('case_types').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

/**
 * A page of published cases, of one type or of all. The case tab and the home screen show the
 * cover unchanged, and read the type as `names`/`did` for the row's tag.
 */
export async function casePage(db: DB, origin: string, typeId: number | undefined, paging: Paging) {
  let query = publishedCases(db)
  if (typeId !== undefined) query = query.where('cases.type_id', '=', typeId)
  const rows = await query.orderBy('cases.sort').orderBy('cases.id').limit(paging.pageSize).offset(offsetOf(paging)).execute()
  return rows.map((r) => ({
    id: r.id,
    putted_cover: fullAddress(origin, r.putted_cover),
    putted_title: r.putted_title,
    names: r.type_name,
    did: r.type_id,
    yxnum: Number(r.yxnum),
  }))
}
