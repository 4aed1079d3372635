import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { optionalText, text } from '../http/fields.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { clearSessionCookie, sessionTokenOf, setSessionCookie } from '../http/sessionCookie.ts'
import { accountOfPhone } from '../domain/accounts/byPhone.ts'
import { updateProfile, userProfile } from '../domain/accounts/profile.ts'
import { closeSessions, openSession } from '../domain/accounts/sessions.ts'
import { consumeCode, issueCode } from '../domain/accounts/sms.ts'
import { agreements } from '../domain/membership/academy.ts'
import { badgeFor } from '../domain/membership/badge.ts'

const phone = () => text({ required: true, max: 20 })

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
  async handler({ input, user, db, origin }) {
    const updated = await updateProfile(db, user.id, input)
    return ok(userProfile(origin, updated, await badgeFor(db, updated, origin)))
  },
})

const agreementList = endpoint({
  method: 'GET',
  name: 'agreementList',
  fields: {},
  async handler({ db }) {
    return okList(await agreements(db))
  },
})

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

/** Signing out on this device: its session ends and the media cookie goes with it. */
const logout = endpoint({
  method: 'POST',
  name: 'logout',
  fields: {},
  auth: 'optional',
  async handler({ token, db, request, reply }) {
    await closeSessions(db, [token, sessionTokenOf(request)].filter((t) => t !== ''))
    clearSessionCookie(request, reply)
    return ok(true)
  },
})

export default endpointGroup([editUserinfo, agreementList, sandmsg, loginUser, logout])
