import { MATERIAL_SLOTS, type MaterialSlot } from '../../db/tables/catalogue.ts'
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'

interface MaterialFile {
  slot: MaterialSlot
  file: string
  name: string
  size: string
  icon: string
}

async function materialsOf(db: DB, caseId: number): Promise<MaterialFile[]> {
  return db.selectFrom('case_materials').select(['slot', 'file', 'name', 'size', 'icon']).where('case_id', '=', caseId).execute()
}

/**
 * A materials record as the detail screens read it: per slot the download address (used
 * unchanged, so a full address) and its `_type` icon path, `_name` and `_size`; empty texts
 * for unused slots. null when there is no file at all.
 */
export function materialsRecord(origin: string, kid: number, files: MaterialFile[]) {
  if (files.length === 0) return null
  const record: Record<string, string | number> = { kid }
  for (const slot of MATERIAL_SLOTS) {
    const file = files.find((f) => f.slot === slot)
    record[slot] = file ? absoluteUrl(origin, file.file) : ''
    record[`${slot}_type`] = file?.icon ?? ''
    record[`${slot}_name`] = file?.name ?? ''
    record[`${slot}_size`] = file?.size ?? ''
  }
  return record
}

export async function caseMaterials(db: DB, origin: string, caseId: number) {
  return materialsRecord(origin, caseId, await materialsOf(db, caseId))
}

/** The same files as a plain list in slot order, for the download kit. */
export async function caseKit(db: DB, origin: string, caseId: number) {
  const files = await materialsOf(db, caseId)
  return MATERIAL_SLOTS.flatMap((slot) => files.filter((f) => f.slot === slot)).map((f) => ({
    slot: f.slot,
    name: f.name,
    size: f.size,
    type: f.icon,
    url: absoluteUrl(origin, f.file),
  }))
}
