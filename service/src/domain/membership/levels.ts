import type { Selectable } from 'kysely'
import type { MembershipLevelsTable } from '../../db/tables/membership.ts'
import type { DB } from '../../db/types.ts'
import { absoluteUrl, withFullPictureAddresses } from '../addresses.ts'

type LevelRow = Selectable<MembershipLevelsTable>

/** Prices are kept in fen; the client shows and sends yuan with two decimals. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

/**
 * The client's positional level list: the four tiers, then the case-library card and the
 * high-end course card. Company packages are sold by application, not from this list.
 */
export async function listLevels(db: DB) {
  return db
    .selectFrom('membership_levels as l')
    .leftJoin('points_rules as r', 'r.id', 'l.integral_id')
    .selectAll('l')
    .select('r.integral')
    .where('l.kind', '!=', 'company')
    .orderBy('l.sort')
    .orderBy('l.id')
    .execute()
}

/** A level as the client reads it (`MembershipLevel`); every picture is a full address. */
export function levelReply(origin: string, level: LevelRow & { integral: number | null }) {
  return {
    level_id: level.id,
    level_name: level.level_name,
    month: level.month,
    present_price: yuan(level.price_fen),
    money: yuan(level.former_price_fen),
    integral: level.integral ?? 0,
    integral_id: level.integral_id ?? 0,
    ios_internal_id: level.ios_internal_id,
    ios_money: yuan(level.ios_price_fen),
    types: level.types,
    detail: withFullPictureAddresses(origin, level.detail),
    image: absoluteUrl(origin, level.image),
    pic: absoluteUrl(origin, level.pic),
  }
}

/** The level an App Store product sells. */
export function levelOfStoreProduct(db: DB, productId: string) {
  return db.selectFrom('membership_levels').select('id').where('ios_internal_id', '=', productId).executeTakeFirst()
}

/** The company package with the cards it issues on approval; undefined when none is on sale. */
export async function companyPackage(db: DB) {
  const pack = await db.selectFrom('membership_levels').selectAll().where('kind', '=', 'company').orderBy('sort').orderBy('id').executeTakeFirst()
  if (!pack) return undefined
  const cards = await db
    .selectFrom('package_cards as c')
    .innerJoin('membership_levels as l', 'l.id', 'c.level_id')
    .select(['c.level_id', 'c.quantity', 'l.level_name', 'l.month', 'l.price_fen', 'l.pic'])
    .where('c.package_id', '=', pack.id)
    .orderBy('c.sort')
    .orderBy('c.id')
    .execute()
  return { pack, cards }
}
