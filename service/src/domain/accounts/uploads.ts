import { sql } from 'kysely'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'
import type { FileStore } from '../../storage/index.ts'
import { countAttempt, DAY } from './attempts.ts'

/** Only the generated names of the picture upload are ever removed: anything else is not ours. */
const UPLOADED = /^\/uploads\/([0-9a-f]{32}\.[a-z]+)$/

/** The address replies and records carry for an uploaded picture's name. */
export const uploadAddress = (name: string) => `/uploads/${name}`

/** Removes the account's uploaded pictures from the uploads store; a picture already gone is no error. */
export async function removeUploads(uploads: FileStore, addresses: string[]): Promise<void> {
  const names = addresses.flatMap((address) => UPLOADED.exec(address)?.[1] ?? [])
  await Promise.all(names.map((name) => uploads.remove(name)))
}

/**
 * Counts one more upload of the learner today, before its body is read; false once the day's
 * bound is passed. One atomic statement, so a burst of uploads together is bounded exactly.
 */
export async function mayUploadToday(db: DB, owner: number, perDay: number, now = nowSeconds()): Promise<boolean> {
  return (await countAttempt(db, `upload:${owner}`, DAY, now)) <= perDay
}

/**
 * Stores a cleaned picture as the learner's, unless it would take the bytes the learner keeps
 * past `bytesPerLearner` (false then, and nothing is stored). The total grows by a conditional
 * upsert, so uploads arriving together never pass the bound between them.
 */
export async function keepUpload(
  db: DB,
  uploads: FileStore,
  upload: { owner: number; name: string; bytes: Buffer },
  bytesPerLearner: number,
  now = nowSeconds(),
): Promise<boolean> {
  const { owner, name, bytes } = upload
  if (bytes.length > bytesPerLearner) return false
  const kept = await db.transaction().execute(async (trx) => {
    const total = await trx
      .insertInto('upload_totals')
      .values({ owner, bytes: bytes.length })
      .onConflict((oc) =>
        oc
          .column('owner')
          .doUpdateSet({ bytes: sql`upload_totals.bytes + excluded.bytes` })
          .where(sql<number>`upload_totals.bytes + excluded.bytes`, '<=', bytesPerLearner),
      )
      .returning('bytes')
      .executeTakeFirst()
    if (!total) return false
    await trx.insertInto('uploads').values({ name, owner, bytes: bytes.length, created_at: now }).execute()
    return true
  })
  if (!kept) return false
  try {
    await uploads.create(name, bytes)
  } catch (error) {
    await forgetUploads(db, [{ name, owner, bytes: bytes.length }])
    throw error
  }
  return true
}

type UploadRow = { name: string; owner: number; bytes: number }

/** The bytes of removed uploads go back to their owners, in the transaction that removed their rows. */
async function giveBytesBack(trx: DB, rows: UploadRow[]): Promise<void> {
  for (const row of rows) {
    await trx
      .updateTable('upload_totals')
      .set({ bytes: sql`bytes - ${row.bytes}` })
      .where('owner', '=', row.owner)
      .execute()
  }
}

/** Drops the records of uploads that were never stored. */
async function forgetUploads(db: DB, rows: UploadRow[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('uploads')
      .where(
        'name',
        'in',
        rows.map((row) => row.name),
      )
      .execute()
    await giveBytesBack(trx, rows)
  })
}

/** An upload no form has used for a day is one nobody will: a form being filled in finishes sooner. */
const UNUSED_FOR = DAY

/**
 * Removes the uploaded pictures older than a day that no account shows as its avatar and no
 * company application as its payment proof. The rows go in one statement that checks the
 * references itself, so a picture chosen in the meantime stays; the files go after the rows.
 */
export async function sweepUnusedUploads(db: DB, uploads: FileStore, now = nowSeconds()): Promise<number> {
  const address = sql<string>`'/uploads/' || uploads.name`
  const gone = await db.transaction().execute(async (trx) => {
    const rows = await trx
      .deleteFrom('uploads')
      .where('created_at', '<', now - UNUSED_FOR)
      .where((eb) => eb.not(eb.exists(eb.selectFrom('users').select('id').where('avatar', '=', address))))
      .where((eb) => eb.not(eb.exists(eb.selectFrom('company_applications').select('id').where('image', '=', address))))
      .returning(['name', 'owner', 'bytes'])
      .execute()
    await giveBytesBack(trx, rows)
    return rows
  })
  await Promise.all(gone.map((row) => uploads.remove(row.name)))
  return gone.length
}
