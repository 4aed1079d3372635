/*
 * Handles signing in by phone code, signing out, profile edits and the agreement texts. `sandmsg`
 * issues a code for a phone number, and `LoginUser` consumes it, finds or creates the account,
 * opens a session and sets its cookie. The token is also returned in the body, so a session can
 * reach the server by either route, and `logout` closes both.
 */
import { loginContract } from '@chengtuo/contract/login/schemas'
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import { clearSignInCookies, phoneCheckOf, sessionTokenOf, setSessionCookie } from '../http/sessionCookie.ts'
import { accountOfPhone } from '../domain/accounts/byPhone.ts'
import { updateProfile, userProfile } from '../domain/accounts/profile.ts'
import { closeSessions, openSession } from '../domain/accounts/sessions.ts'
import { addressMayCheckCodes, consumeCode, issueCode } from '../domain/accounts/sms.ts'
import { endPhoneCheck } from '../domain/payments/phoneChecks.ts'
import { agreements } from '../domain/membership/academy.ts'
import { badgeFor } from '../domain/membership/badge.ts'

const editUserinfo = endpoint(loginContract.editUserinfo, {
  auth: 'required',
  // The token only names the user; every other field is a profile column.
  async handler({ input: { user_id: _token, ...profile }, user, db, origin }) {
    // The reply is built from the row `updateProfile` returns, so profile and badge both reflect
    // the edit and not the `user` loaded with the request.
    const updated = await updateProfile(db, user.id, profile)
    return ok(userProfile(origin, updated, await badgeFor(db, updated, origin)))
  },
})

const agreementList = endpoint(loginContract.agreementList, {
  async handler({ db }) {
    return okList(await agreements(db))
  },
})

const sandmsg = endpoint(loginContract.sandmsg, {
  async handler({ input, db, settings, request }) {
    if (!settings.sandbox) return fail('短信服务暂不可用')
    const result = await issueCode(db, input.phone, { address: request.ip, limits: settings.limits, codes: settings.codeLimits })
    // The sandbox stands in for the SMS provider: testers read the code at /sandbox/sms, never in the log.
    return 'error' in result ? fail(result.error) : ok('发送成功')
  },
})

const loginUser = endpoint(loginContract.LoginUser, {
  async handler({ input, db, settings, request, reply }) {
    // The limit per address is tested first, so a blocked address never gets as far as trying a
    // code.
    if (!(await addressMayCheckCodes(db, request.ip, settings.limits))) return fail('登录尝试过于频繁，请稍后再试')
    const check = await consumeCode(db, input.phone, input.yzm, { address: request.ip, limits: settings.codeLimits })
    if (!check.ok) return fail(check.error)
    // This must stay after the code check: it can create an account, and the phone number is
    // unproven until then.
    const { user, created } = await accountOfPhone(db, input.phone)
    const token = await openSession(db, user.id, settings.sessionSeconds)
    setSessionCookie(request, reply, token)
    // Both branches carry the token; a returning user's reply is told apart by code 2.
    return created ? ok(token) : { code: 2, msg: '登录成功', data: token }
  },
})

/** Signing out on this device: its session ends, and the media cookie and the company phone check go with it. */
const logout = endpoint(loginContract.logout, {
  auth: 'optional',
  async handler({ token, db, request, reply }) {
    // The caller's token and the cookie's token may differ, or one may be empty. Both sessions are
    // closed, and empty strings are dropped first so they are never looked up.
    await closeSessions(
      db,
      [token, sessionTokenOf(request)].filter((t) => t !== ''),
    )
    await endPhoneCheck(db, phoneCheckOf(request))
    clearSignInCookies(request, reply)
    return ok(true)
  },
})

export default endpointGroup([editUserinfo, agreementList, sandmsg, loginUser, logout])
