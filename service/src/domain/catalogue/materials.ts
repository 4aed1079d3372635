import { MATERIAL_SLOTS, type MaterialSlot } from '../../db/tables/catalogue.ts'
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'

/**
 * The materials record of a course: per slot the download address (used unchanged, so a full
 * address) and its `_type` icon path, `_name` and `_size`; empty texts for unused slots.
 * null when the course has no file at all.
 */
export async function courseMaterials(db: DB, origin: string, courseId: number, slots: readonly MaterialSlot[] = MATERIAL_SLOTS) {
  const rows = await db
    .selectFrom('course_materials')
    .select(['slot', 'file', 'name', 'size', 'icon'])
    .where('course_id', '=', courseId)
    .where('slot', 'in', slots)
    .execute()
  if (rows.length === 0) return null
  const record: Record<string, string | number> = { kid: courseId }
  for (const slot of slots) {
    const row = rows.find((r) => r.slot === slot)
    record[slot] = row ? absoluteUrl(origin, row.file) : ''
    record[`${slot}_type`] = row?.icon ?? ''
    record[`${slot}_name`] = row?.name ?? ''
    record[`${slot}_size`] = row?.size ?? ''
  }
  return record
}
