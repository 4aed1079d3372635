import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

/** A question from the common-questions screen, kept for the academy to answer; signed-out askers stay anonymous. */
export async function storeQuestion(db: DB, userId: number | null, title: string): Promise<void> {
  await db.insertInto('user_questions').values({ user_id: userId, title, created_at: nowSeconds() }).execute()
}

/**
 * Splits the chosen consultation types (titles joined by ",") and checks each against the
 * academy's list; the titles in the order chosen, or null when one is unknown.
 */
export async function consultTypes(db: DB, joined: string): Promise<string[] | null> {
  const chosen = joined
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  if (chosen.length === 0) return []
  const known = await db.selectFrom('consult_types').select('title').where('title', 'in', chosen).execute()
  const titles = new Set(known.map((k) => k.title))
  return chosen.every((t) => titles.has(t)) ? [...new Set(chosen)] : null
}

export async function storeConsultation(db: DB, userId: number, title: string, types: string[]): Promise<void> {
  await db
    .insertInto('consultations')
    .values({ user_id: userId, title, type: types.join(','), created_at: nowSeconds() })
    .execute()
}
