import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { optionalText, text } from '../http/fields.ts'
import { fail, ok } from '../http/reply.ts'
import { accountOfPhone } from '../domain/accounts.ts'
import { userProfile } from '../domain/profile.ts'
import { badgeFor } from '../domain/badge.ts'
import { openSession } from '../domain/sessions.ts'
import { consumeCode, issueCode } from '../domain/sms.ts'
import { clearSessionCookie, sessionTokenOf, setSessionCookie } from '../http/sessionCookie.ts'

const phone = () => text({ required: true, max: 20 })

const sandmsg = endpoint({
  method: 'POST',
  name: 'sandmsg',
  fields: { phone: phone() },
  async handler({ input, db, settings, request }) {
    if (!settings.sandbox) return fail('短信服务暂不可用')
    const result = await issueCode(db, input.phone)
    if ('error' in result) return fail(result.error)
    // The sandbox stands in for the SMS provider: testers read the code from the log or /sandbox/sms.
    request.log.info({ phone: input.phone, code: result.code }, 'sandbox SMS code')
    return ok('发送成功')
  },
})

const loginUser = endpoint({
  method: 'POST',
  name: 'LoginUser',
  fields: { phone: phone(), yzm: text({ required: true, max: 8 }) },
  async handler({ input, db, request, reply }) {
    const check = await consumeCode(db, input.phone, input.yzm)
    if (!check.ok) return fail(check.error)
    const { user, created } = await accountOfPhone(db, input.phone)
    const token = await openSession(db, user.id)
    setSessionCookie(request, reply, token)
    return created ? ok(token) : { code: 2, msg: '登录成功', data: token }
  },
})

const getUser = endpoint({
  method: 'GET',
  name: 'getUser',
  fields: {},
  auth: 'required',
  async handler({ user, db, request }) {
    return ok(userProfile(request, user, await badgeFor(db, user, request)))
  },
})

/** Only pictures this service stored may become an avatar. */
const uploadedPicture = /^\/uploads\/[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/

const editUserinfo = endpoint({
  method: 'POST',
  name: 'editUserinfo',
  fields: {
    nickName: optionalText({ max: 8 }),
    uname: optionalText({ max: 4 }),
    sex: optionalText({ pattern: /^[12]$/ }),
    birthday: optionalText({ pattern: /^\d{4}-\d{2}-\d{2}$/ }),
    region: optionalText({ max: 30 }),
    city: optionalText({ max: 30 }),
    county: optionalText({ max: 30 }),
    pratner_name: optionalText({ max: 50 }),
    emile: optionalText({ max: 100 }),
    remarks: optionalText({ max: 100 }),
    avatar: optionalText({ max: 200, pattern: uploadedPicture }),
  },
  auth: 'required',
  async handler({ input, user, db, request }) {
    const changes = Object.fromEntries(Object.entries(input).filter(([, value]) => value !== undefined))
    if (Object.keys(changes).length > 0) {
      await db.updateTable('users').set(changes).where('id', '=', user.id).execute()
    }
    const updated = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow()
    return ok(userProfile(request, updated, await badgeFor(db, updated, request)))
  },
})

/** Signing out on this device: its session ends and the media cookie goes with it. */
const logout = endpoint({
  method: 'POST',
  name: 'logout',
  fields: {},
  auth: 'optional',
  async handler({ token, db, request, reply }) {
    const tokens = [token, sessionTokenOf(request)].filter((t) => t !== '')
    if (tokens.length > 0) await db.deleteFrom('sessions').where('token', 'in', tokens).execute()
    clearSessionCookie(request, reply)
    return ok(true)
  },
})

export default endpointGroup([sandmsg, loginUser, getUser, editUserinfo, logout])
