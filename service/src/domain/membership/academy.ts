/*
 * Reads the academy's own content for display; nothing here writes. Lists are sorted by `sort`
 * where the query uses one, with `id` breaking ties, so equal positions keep a fixed order. Stored
 * picture and file addresses are completed with the caller's `origin` on the way out, which leaves
 * the rows themselves independent of the host.
 */
import { COPYRIGHT_KEY } from '../../db/tables/membership.ts'
import type { DB } from '../../db/types.ts'
import { absoluteUrl, withFullPictureAddresses } from '../addresses.ts'
import type { Paging } from '../paging.ts'

// What the academy says about itself: its agreements, pages, contacts and versions.

export function agreements(db: DB) {
  return db.selectFrom('agreements').select(['id', 'title', 'agreement']).orderBy('id').execute()
}

export async function aboutPages(db: DB, origin: string) {
  const pages = await db.selectFrom('about_pages').select(['id', 'name', 'text']).orderBy('sort').orderBy('id').execute()
  // Pictures sit inside the page text, so the whole text is rewritten rather than a single address
  // field.
  return pages.map((p) => ({ ...p, text: withFullPictureAddresses(origin, p.text) }))
}

export async function copyrightLine(db: DB): Promise<string | undefined> {
  const row = await db.selectFrom('academy_texts').select('value').where('key', '=', COPYRIGHT_KEY).executeTakeFirst()
  // Undefined when no row is stored under the key.
  return row?.value
}

/**
 * Pages count from 0: page 2 with a size of 10 skips 20 rows.
 */
export function commonQuestions(db: DB, paging: Paging) {
  return db
    .selectFrom('user_problems')
    .select(['id', 'name', 'text'])
    .orderBy('sort')
    .orderBy('id')
    .limit(paging.pageSize)
    .offset(paging.page * paging.pageSize)
    .execute()
}

/** The entry icons of the personal centre. */
export async function personalCentreIcons(db: DB, origin: string) {
  const icons = await db.selectFrom('my_icons').select(['id', 'type', 'title', 'image']).orderBy('sort').orderBy('id').execute()
  return icons.map((icon) => ({ ...icon, image: absoluteUrl(origin, icon.image) }))
}

export async function serviceContact(db: DB, origin: string) {
  const contact = await db.selectFrom('service_contacts').select(['id', 'name', 'wechat', 'work_time', 'erwm']).orderBy('id').executeTakeFirst()
  // Without a contact row, `contact` is undefined and is returned as it is, so the spread and the
  // address are never reached.
  return contact && { ...contact, erwm: absoluteUrl(origin, contact.erwm) }
}

export async function appVersions(db: DB, origin: string) {
  const versions = await db
    .selectFrom('app_versions')
    .select(['id', 'os', 'url', 'title', 'version_number', 'text', 'renew'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return versions.map((v) => ({ ...v, url: absoluteUrl(origin, v.url) }))
}

/** Where companies transfer the price of their package. */
export function bankAccount(db: DB) {
  // With several accounts stored, the one with the lowest id is given; with none, undefined.
  return db.selectFrom('bank_accounts').select(['name', 'account', 'account_opening']).orderBy('id').executeTakeFirst()
}
