import type { DB } from '../../db/types.ts'
import type { Caller } from '../../db/tables/accounts.ts'
import { contains } from '../../db/like.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { caseLearnerCount } from './published.ts'
import { servicePath } from '../addresses.ts'
import { bookedAmong } from '../learning/bookings.ts'
import { caseBookingCount } from '../learning/items.ts'

/**
 * Cases whose title or label contains the key, published ones first, coming-soon ones after
 * them with their bookings; the empty key finds all. `is_yy` tells whether this user booked.
 */
export async function searchCases(db: DB, key: string, user: Caller | null, paging: Paging) {
  let query = db
    .selectFrom('cases')
    .select((eb) => [
      'cases.id',
      'cases.is_is',
      'cases.putted_title',
      'cases.putted_label',
      'cases.putted_cover',
      caseLearnerCount(eb).as('yxnum'),
      caseBookingCount(eb).as('yuynum'),
    ])
  if (key !== '') query = query.where((eb) => eb.or([contains(eb.ref('cases.putted_title'), key), contains(eb.ref('cases.putted_label'), key)]))
  const rows = await query.orderBy('cases.is_is', 'desc').orderBy('cases.sort').orderBy('cases.id').limit(paging.pageSize).offset(offsetOf(paging)).execute()
  const booked = await bookedAmong(
    db,
    'case',
    user?.id ?? null,
    rows.map((r) => r.id),
  )
  return rows.map((r) => ({
    id: r.id,
    is_is: r.is_is,
    is_yy: booked.has(r.id) ? 1 : 0,
    // The search screen puts the service address and "/" in front of the cover.
    putted_cover: servicePath(r.putted_cover),
    putted_title: r.putted_title,
    putted_label: r.putted_label,
    yuynum: Number(r.yuynum),
    yxnum: Number(r.yxnum),
  }))
}
