import { advanceIdSequences, holdSeedLock } from '../sequences.ts'
import type { DB } from '../types.ts'
import { seedAccounts } from './accounts.ts'
import { seedCases } from './cases.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedContent } from './content.ts'
import { seedMembership } from './membership.ts'

/** Order matters: later groups refer to rows of earlier ones (cases link courses, rankings read users). */
const steps = [seedAccounts, seedMembership, seedCatalogue, seedCases, seedContent]

/** Loads the demo content into a database that has never been seeded; a seeded one is left alone. */
/** `now` is the seed day that the demo's dates count from. */
export async function seedIfEmpty(db: DB, now = new Date()): Promise<boolean> {
  const seeded = (trx: DB) => trx.selectFrom('meta').select('value').where('key', '=', 'seeded').executeTakeFirst()
  if (await seeded(db)) return false
  return db.transaction().execute(async (trx) => {
    await holdSeedLock(trx)
    if (await seeded(trx)) return false
    for (const step of steps) await step(trx, now)
    await advanceIdSequences(trx)
    await trx
      .insertInto('meta')
      .values({ key: 'seeded', value: String(Math.floor(now.getTime() / 1000)) })
      .execute()
    return true
  })
}
