import type { DB } from '../../db/types.ts'
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'
import type { FileStore } from '../../storage/index.ts'
import { closeOtherSessions } from './sessions.ts'
import { consumeCode, type CodeChecker } from './sms.ts'
import { removeUploads } from './uploads.ts'

export type AccountChange = { ok: true } | { ok: false; error: string }

/**
 * Moves the account to a new number, proven by the SMS code sent to that number. The code is
 * checked before anything is said about the number, so nobody learns which numbers are taken.
 * The account's other sessions end with the old number: whoever signed in with it is signed out,
 * and only the session that made the change (`keptSession`) stays.
 */
export function changePhone(db: DB, userId: number, phone: string, code: string, keptSession: string, checker: CodeChecker): Promise<AccountChange> {
  if (!isMobilePhone(phone)) return Promise.resolve({ ok: false, error: BAD_PHONE })
  return db.transaction().execute(async (trx): Promise<AccountChange> => {
    const check = await consumeCode(trx, phone, code, checker)
    if (!check.ok) return check
    const holder = await trx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()
    if (holder?.id === userId) return { ok: false, error: '新手机号与当前手机号相同' }
    if (holder) return { ok: false, error: '该手机号已被其他账号使用' }
    await trx.updateTable('users').set({ phone }).where('id', '=', userId).execute()
    await closeOtherSessions(trx, userId, keptSession)
    return { ok: true }
  })
}

/**
 * Removes the account: its sessions, its SMS codes and the user row, whose own rows go with it,
 * then its uploaded avatar (after the rows, so a failed deletion leaves the picture in place).
 * A picture another record still shows stays: any account may point its avatar at any upload.
 */
export async function deleteAccount(db: DB, userId: number, uploads: FileStore): Promise<void> {
  const avatar = await db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select(['phone', 'avatar']).where('id', '=', userId).executeTakeFirst()
    if (!user) return null
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute()
    await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute()
    await trx.deleteFrom('users').where('id', '=', userId).execute()
    const stillShown =
      (await trx.selectFrom('users').select('id').where('avatar', '=', user.avatar).executeTakeFirst()) ??
      (await trx.selectFrom('company_applications').select('id').where('image', '=', user.avatar).executeTakeFirst())
    return stillShown ? null : user.avatar
  })
  if (avatar) await removeUploads(uploads, [avatar])
}
