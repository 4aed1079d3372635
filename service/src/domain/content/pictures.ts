import type { DB } from '../../db/types.ts'
import type { PictureSlot } from '../../db/tables/content.ts'
import { absoluteUrl } from '../addresses.ts'

export interface PictureRow {
  id: number
  title: string
  /** Full address: the screens show these pictures unchanged. */
  image: string
}

export async function picturesIn(db: DB, origin: string, slot: PictureSlot): Promise<PictureRow[]> {
  const rows = await db.selectFrom('site_pictures').select(['id', 'title', 'image']).where('slot', '=', slot).orderBy('sort').orderBy('id').execute()
  return rows.map((row) => ({ ...row, image: absoluteUrl(origin, row.image) }))
}

/** Carousel sets: 0 the home tab, 1 the course tab, 2 the case tab. */
export const CASE_TAB = 2

export async function carouselOf(db: DB, origin: string, type: number) {
  const rows = await db.selectFrom('carousels').select(['id', 'image', 'url']).where('type', '=', type).orderBy('sort').orderBy('id').execute()
  return rows.map((row) => ({ ...row, image: absoluteUrl(origin, row.image) }))
}
