/*
 * Writes new membership cards and reads them back as pages of a user's card bag. Issuing records
 * the order or application a card came from, and the page follows the application link to find the
 * package name for its title. The caller passes the database handle, so issuing inside a
 * transaction commits or rolls back with the caller's other changes.
 */
import { compiledPageQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import type { CardStatus } from '../../db/tables/payments.ts'
import { absoluteUrl } from '../addresses.ts'
import { randomToken } from './tokens.ts'
import { windowOf, type Paging } from '../paging.ts'
import { nowSeconds } from '../../db/time.ts'

export interface NewCard {
  ownerUserId: number
  levelId: number
  /**
   * Set for a bought card; `cardOfOrder` finds the card again through it.
   */
  orderId?: number
  applicationId?: number
}

/**
 * Bounds the values bound in one statement: 100 rows of seven columns make 700.
 */
const INSERT_BATCH = 100

/** Issues unused cards into their owners' card bags; returns their `cdk_id`s in order. */
export async function issueCards(db: DB, cards: NewCard[], now = nowSeconds()): Promise<string[]> {
  // Tokens are made before anything is written, so the ids can be returned in input order without
  // reading them back.
  const rows = cards.map((c) => ({
    cdk_id: randomToken(),
    owner_user_id: c.ownerUserId,
    level_id: c.levelId,
    order_id: c.orderId ?? null,
    application_id: c.applicationId ?? null,
    status: 1 as const,
    created_at: now,
  }))
  // 250 cards go in as 100, 100 and 50; an empty list runs no statement.
  for (let i = 0; i < rows.length; i += INSERT_BATCH) {
    await db
      .insertInto('membership_cards')
      .values(rows.slice(i, i + INSERT_BATCH))
      .execute()
  }
  return rows.map((r) => r.cdk_id)
}

/** Title under each card: where it came from. */
const BOUGHT_CARD_TITLE = '个人购买'

/** One page of a user's card bag, newest first. */
const cardBagRows = compiledPageQuery((db, window, ownerUserId: number, status: CardStatus) =>
  db
    .selectFrom('membership_cards as c')
    .innerJoin('membership_levels as l', 'l.id', 'c.level_id')
    .leftJoin('company_applications as a', 'a.id', 'c.application_id')
    .leftJoin('membership_levels as p', 'p.id', 'a.level_id')
    .select([
      'c.cdk_id',
      'c.status',
      'c.activated_phone',
      'c.activated_at',
      'l.id as level_id',
      'l.level_name',
      'l.month',
      'l.pic',
      'p.level_name as package_name',
    ])
    .where('c.owner_user_id', '=', ownerUserId)
    .where('c.status', '=', status)
    .orderBy('c.id', 'desc')
    .limit(window.limit)
    .offset(window.offset),
)

export async function cardBagPage(db: DB, origin: string, ownerUserId: number, status: CardStatus, paging: Paging) {
  const rows = await cardBagRows(db, windowOf(paging), ownerUserId, status)
  return rows.map((r) => ({
    cdk_id: r.cdk_id,
    level_id: r.level_id,
    pic: absoluteUrl(origin, r.pic),
    title: r.level_name,
    month: r.month,
    package_title: r.package_name ? `${r.package_name}课程大礼包` : BOUGHT_CARD_TITLE,
    status: r.status,
    activationtime: r.activated_at,
    phone: r.activated_phone,
  }))
}
