import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { nowSeconds } from '../../db/time.ts'
import { madeOnce } from '../pictures/madeOnce.ts'

/** A tall picture whose plain lower part leaves room for the QR code and the poster's two lines. */
const POSTER_BACKGROUND = '/static/content/startup.jpg'

export const INVITATION_CODE = /^[A-Za-z0-9_-]{12}$/

/** The user's invitation code, made on first use. */
export async function invitationCode(db: DB, userId: number): Promise<string> {
  await db
    .insertInto('invitations')
    .values({ user_id: userId, code: randomBytes(9).toString('base64url'), created_at: nowSeconds() })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute()
  const row = await db.selectFrom('invitations').select('code').where('user_id', '=', userId).executeTakeFirstOrThrow()
  return row.code
}

export async function invitationExists(db: DB, code: string): Promise<boolean> {
  return (await db.selectFrom('invitations').select('user_id').where('code', '=', code).executeTakeFirst()) !== undefined
}

/** Where a scanned invitation leads: the academy's web client, carrying the inviter's code. */
export const invitationLink = (origin: string, code: string) => absoluteUrl(origin, `/?invite=${code}`)

export const invitationQrPath = (code: string) => `/invitations/${code}/qrcode.png`

/** A QR picture is one or two kilobytes: this keeps those of a few thousand codes. */
const QR_CACHE_BYTES = 4 * 1024 * 1024
/** Each link's picture, drawn once: every shared poster names it, so it is asked for far more often than it changes (never). */
const drawn = madeOnce<Buffer>(QR_CACHE_BYTES, (png) => png.length)

export function invitationQrPng(link: string): Promise<Buffer> {
  return drawn.get(link, () => QRCode.toBuffer(link, { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' }))
}

/** What the share poster draws: the background and the user's QR code, both full addresses. */
export async function shareInfo(db: DB, origin: string, userId: number) {
  const code = await invitationCode(db, userId)
  return {
    images: absoluteUrl(origin, POSTER_BACKGROUND),
    erwm: absoluteUrl(origin, invitationQrPath(code)),
    invite_code: code,
    invite_url: invitationLink(origin, code),
  }
}
