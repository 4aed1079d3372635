import type { DB } from '../db/types.ts'
import type { User } from '../http/endpoint.ts'

/** The membership badge picture shown beside the user's name; "" without a membership. */
export async function badgeFor(_db: DB, _user: User): Promise<string> {
  return ''
}
