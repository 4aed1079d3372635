/*
 * Runs the points centre: daily sign-in, the points ledger, invitations with their share award,
 * and changing the phone or deleting the account. The JSON endpoints go through `endpointGroup`,
 * while the QR picture is a plain Fastify route because it answers PNG bytes instead of an
 * envelope. The exported plugin registers both on the same app.
 */
import type { FastifyInstance } from 'fastify'
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { clearSessionCookie } from '../http/sessionCookie.ts'
import { oneOf, optionalInt, optionalText, page, pageSize, text } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { awardDaily, grantedToday } from '../domain/points.ts'
import { changePhone, deleteAccount } from '../domain/points-account.ts'
import { INVITATION_CODE, invitationExists, invitationLink, invitationQrPng, shareInfo } from '../domain/points-invitation.ts'
import { lastDaysFrom, ledgerPage, parseDayRange } from '../domain/points-ledger.ts'
import { ALREADY_SIGNED, signIn, signInRecord, signedInToday } from '../domain/points-signin.ts'

const signs = endpoint({
  method: 'POST',
  name: 'signs',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    const result = await signIn(db, user.id)
    // `signIn` reports a refusal as an object with `error`; anything else is the sign-in result
    // and goes out unchanged.
    return 'error' in result ? fail(result.error) : ok(result)
  },
})

/** The points centre reads a reply with `msg` as "signed in today". */
const isSign = endpoint({
  method: 'POST',
  name: 'is_sign',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return (await signedInToday(db, user.id)) ? fail(ALREADY_SIGNED) : ok({ is_sign: 0 })
  },
})

const signDays = endpoint({
  method: 'POST',
  name: 'signDays',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    const record = await signInRecord(db, user.id)
    // A user without a sign-in record gets a failure with a text, not an empty success.
    return record ? ok(record) : fail('暂无签到记录')
  },
})

const integralDetailed = endpoint({
  method: 'GET',
  name: 'integralDetailed',
  fields: {
    page: page(),
    limit: pageSize(10, 50),
    status: oneOf(['1', '2', '3'], '3'),
    typetime: optionalInt({ min: 1, max: 366 }),
    addtime: optionalText({ max: 30 }),
  },
  auth: 'required',
  async handler({ input, user, db }) {
    // Stays `undefined` when no dates were sent, whereas `null` means the text was not a valid
    // range; only the latter is refused on the next line.
    const range = input.addtime ? parseDayRange(input.addtime) : undefined
    if (range === null) return fail('请选择正确的日期范围')
    // The screen sends one period at a time; should both come, an entry has to lie in both.
    const from = Math.max(range?.from ?? 0, input.typetime ? lastDaysFrom(input.typetime) : 0)
    const rows = await ledgerPage(db, user.id, { page: input.page, pageSize: input.limit, direction: input.status, from, to: range?.to })
    return okList(rows)
  },
})

const invitation = endpoint({
  method: 'GET',
  name: 'invitation',
  fields: {},
  auth: 'required',
  async handler({ user, db, request }) {
    return ok(await shareInfo(db, request, user.id))
  },
})

const invitationGet = endpoint({
  method: 'POST',
  name: 'invitationGet',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    // The check and the award use the same `trx`, so they belong to one transaction, and an error
    // thrown by either rolls it back. The early `fail` is returned, not thrown: the transaction
    // ends normally with no award made.
    return db.transaction().execute(async (trx) => {
      if (await grantedToday(trx, user.id, 'share')) return fail('今日已分享，当日重复分享不累加')
      return ok({ integral: await awardDaily(trx, user.id, 'share') })
    })
  },
})

const editUserphone = endpoint({
  method: 'POST',
  name: 'editUserphone',
  fields: { phone: text({ required: true, max: 20 }), yzm: text({ required: true, max: 8 }) },
  auth: 'required',
  async handler({ input, user, db }) {
    const result = await changePhone(db, user.id, input.phone, input.yzm)
    return result.ok ? ok({ phone: input.phone }) : fail(result.error)
  },
})

/** The screen toasts this reply's `msg` after a deletion, so success carries one too. */
const userDele = endpoint({
  method: 'GET',
  name: 'userDele',
  fields: {},
  auth: 'required',
  async handler({ user, db, request, reply }) {
    // The account goes first and the cookie second; a failed deletion throws before the cookie is
    // touched.
    await deleteAccount(db, user.id)
    clearSessionCookie(request, reply)
    return { ...ok(true), msg: '账号已注销' }
  },
})

const endpoints = endpointGroup([signs, isSign, signDays, integralDetailed, invitation, invitationGet, editUserphone, userDele])

/** The poster's QR picture: drawn on request from the code, gone with the account. */
async function invitationQr(app: FastifyInstance) {
  app.get<{ Params: { code: string } }>('/invitations/:code/qrcode.png', async (request, reply) => {
    const { code } = request.params
    // The pattern is tested first and `||` stops there, so a malformed code gets its 404 without a
    // database query. A well-formed code that does not exist gets the same reply.
    if (!INVITATION_CODE.test(code) || !(await invitationExists(app.db, code))) return reply.code(404).send({ error: 'Not Found' })
    const png = await invitationQrPng(invitationLink(request, code))
    // The picture may be cached for 86400 seconds, which is one day, by browsers and shared caches
    // alike.
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png)
  })
}

export default async function points(app: FastifyInstance): Promise<void> {
  // Called directly instead of through `app.register`, so the endpoints are added to this very
  // instance and not to a child scope of their own.
  await endpoints(app)
  await invitationQr(app)
}
