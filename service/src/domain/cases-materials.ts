import type { FastifyRequest } from 'fastify'
import { CASE_MATERIAL_SLOTS } from '../db/tables/cases.ts'
import type { DB } from '../db/types.ts'
import { absoluteUrl } from './profile.ts'

async function materialsOf(db: DB, caseId: number) {
  return db.selectFrom('case_materials').select(['slot', 'file', 'name', 'size', 'icon']).where('case_id', '=', caseId).execute()
}

/**
 * The materials record of a case: per slot the download address (used unchanged, so a full
 * address) and its `_type` icon path, `_name` and `_size`; empty texts for unused slots.
 * null when the case has no file at all.
 */
export async function caseMaterials(db: DB, request: FastifyRequest, caseId: number) {
  const rows = await materialsOf(db, caseId)
  if (rows.length === 0) return null
  const record: Record<string, string | number> = { kid: caseId }
  for (const slot of CASE_MATERIAL_SLOTS) {
    const row = rows.find((r) => r.slot === slot)
    record[slot] = row ? absoluteUrl(request, row.file) : ''
    record[`${slot}_type`] = row?.icon ?? ''
    record[`${slot}_name`] = row?.name ?? ''
    record[`${slot}_size`] = row?.size ?? ''
  }
  return record
}

/** The same files as a plain list in slot order, for the download kit. */
export async function caseKit(db: DB, request: FastifyRequest, caseId: number) {
  const rows = await materialsOf(db, caseId)
  return CASE_MATERIAL_SLOTS.flatMap((slot) => rows.filter((r) => r.slot === slot)).map((r) => ({
    slot: r.slot,
    name: r.name,
    size: r.size,
    type: r.icon,
    url: absoluteUrl(request, r.file),
  }))
}
