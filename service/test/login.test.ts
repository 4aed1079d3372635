/*
 * Walks through the account flow over HTTP: ask for a code, read it from the sandbox route, trade
 * it for a token in `LoginUser`, then read or edit the profile with that token. Failures are
 * mostly told by `code` 0 and a message in the body, so the tests compare those rather than the
 * HTTP status. Each test builds its own app and reuses the same phone, which works only while no
 * state carries over between apps. Tests about waiting or expiry fake the date, and the hook puts
 * the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, type TestApp } from './helpers.ts'

const PHONE = '13800138000'

async function sandboxCode(t: TestApp, phone = PHONE): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  return res.json().code
}

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS codes', () => {
  it('sends a 4-digit code that never appears in the reply', async () => {
    const t = await buildTestApp()
    const reply = await t.call('POST', 'sandmsg', { phone: PHONE })
    expect(reply.code).toBe(1)
    const code = await sandboxCode(t)
    // The code is compared as text, so leading zeros count: "0042" is valid and 42 is not.
    expect(code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(reply)).not.toContain(code)
  })

  // Two of these have the full eleven digits and fail on their prefix, one is a digit short, and
  // one is empty.
  it.each(['12345678901', '1380013800', '14212345678', ''])('refuses the phone "%s"', async (phone) => {
    const t = await buildTestApp()
    const reply = await t.call('POST', 'sandmsg', { phone })
    expect(reply.code).toBe(0)
    expect(reply.msg).toBeTruthy()
  })

  it('lets a phone ask again only after 60 seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0))
    const t = await buildTestApp()
    await t.call('POST', 'sandmsg', { phone: PHONE })
    // Tests both sides of the limit: 59 seconds is refused, exactly 60 is accepted. The refused
    // ask must not restart the wait, or the one a second later would fail too.
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 59))
    expect((await t.call('POST', 'sandmsg', { phone: PHONE })).code).toBe(0)
    vi.setSystemTime(new Date(2026, 5, 1, 10, 1, 0))
    expect((await t.call('POST', 'sandmsg', { phone: PHONE })).code).toBe(1)
  })

  it('is not served by the sandbox page when the sandbox is off', async () => {
    const t = await buildTestApp({ sandbox: false })
    // With the sandbox off, the request for a code must fail as well, not just the page that shows
    // it.
    expect((await t.call('POST', 'sandmsg', { phone: PHONE })).code).toBe(0)
    expect((await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}` })).statusCode).toBe(404)
  })
})

describe('LoginUser', () => {
  it('registers a new number with code 1, then knows it with code 2 and a new token', async () => {
    const t = await buildTestApp()
    await t.call('POST', 'sandmsg', { phone: PHONE })
    const first = await t.call<string>('POST', 'LoginUser', { phone: PHONE, yzm: await sandboxCode(t) })
    expect(first.code).toBe(1)
    expect(first.data).toMatch(/^[A-Za-z0-9_-]{32}$/)

    // The first sign-in ran on the real date. Faking starts from that moment, and 61 seconds on
    // the phone may ask again.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await t.call('POST', 'sandmsg', { phone: PHONE })
    const second = await t.call<string>('POST', 'LoginUser', { phone: PHONE, yzm: await sandboxCode(t) })
    expect(second).toMatchObject({ code: 2, msg: expect.any(String) })
    expect(second.data).not.toBe(first.data)

    // The second sign-in must find the existing user; a second row for the phone would split the
    // account.
    const users = await t.db.selectFrom('users').select('id').where('phone', '=', PHONE).execute()
    expect(users).toHaveLength(1)
    // A new sign-in does not end the earlier one: both tokens must still lead to the same profile.
    for (const token of [first.data, second.data]) {
      expect((await t.call('GET', 'getUser', { user_id: token as string })).data).toMatchObject({ phone: PHONE })
    }
  })

  it('accepts a code once only', async () => {
    const t = await buildTestApp()
    await t.call('POST', 'sandmsg', { phone: PHONE })
    const yzm = await sandboxCode(t)
    expect((await t.call('POST', 'LoginUser', { phone: PHONE, yzm })).code).toBe(1)
    // The clock has not moved, so the refusal comes from the code having been used, not from its
    // age.
    expect((await t.call('POST', 'LoginUser', { phone: PHONE, yzm })).code).toBe(0)
  })

  it('refuses a code after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0))
    const t = await buildTestApp()
    await t.call('POST', 'sandmsg', { phone: PHONE })
    const yzm = await sandboxCode(t)
    // One second past the five minutes; the code is right and unused, so only its age can cause
    // the refusal.
    vi.setSystemTime(new Date(2026, 5, 1, 10, 5, 1))
    expect(await t.call('POST', 'LoginUser', { phone: PHONE, yzm })).toEqual({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('burns the code after five wrong tries, even for the right code', async () => {
    const t = await buildTestApp()
    await t.call('POST', 'sandmsg', { phone: PHONE })
    const yzm = await sandboxCode(t)
    // Picks a code sure to differ from the real one, which may itself be "0000".
    const wrong = yzm === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++) {
      expect(await t.call('POST', 'LoginUser', { phone: PHONE, yzm: wrong })).toEqual({ code: 0, msg: '验证码错误' })
    }
    // The sixth try is refused though it is right. The message asks for a new code, unlike the
    // daily limit, which sends the user away until tomorrow.
    expect(await t.call('POST', 'LoginUser', { phone: PHONE, yzm })).toEqual({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('refuses a phone that never asked for a code', async () => {
    const t = await buildTestApp()
    expect((await t.call('POST', 'LoginUser', { phone: PHONE, yzm: '1234' })).code).toBe(0)
  })
})

describe('profile', () => {
  it('answers the profile of the token only, with a full avatar address', async () => {
    const t = await buildTestApp()
    const token = await t.signIn(PHONE)
    const profile = await t.call<Record<string, unknown>>('GET', 'getUser', { user_id: token })
    expect(profile.data).toMatchObject({ phone: PHONE, user_type: 0, integral: 0, level_time: '', image: '' })
    expect(profile.data?.avatars).toMatch(/^http:\/\/[^/]+\/static\/avatars\/default\.png$/)
    // Despite its name, `user_id` carries the sign-in token, so a plain number such as "1" must be
    // refused just like an empty or made-up value.
    for (const user_id of ['', 'not-a-token', '1']) {
      expect(await t.call('GET', 'getUser', { user_id })).toEqual({ code: 0, msg: '请先登录' })
    }
  })

  it('stores the sent profile fields and leaves the others alone', async () => {
    const t = await buildTestApp()
    const token = await t.signIn(PHONE)
    await t.call('POST', 'editUserinfo', { user_id: token, nickName: '精益新人', sex: '2', region: '江苏省', city: '苏州市', county: '吴中区' })
    // Sends only `remarks`; the reply must still hold the nickname, sex and city from the first
    // edit, so a field left out means unchanged, not cleared.
    const reply = await t.call('POST', 'editUserinfo', { user_id: token, remarks: '每天进步一点点' })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ nickName: '精益新人', sex: '2', city: '苏州市', remarks: '每天进步一点点' })
  })

  // Each row breaks one rule, so the message shows which check fired. The lengths count
  // characters: nine for the nickname, five for the name. The avatar rows cover an address on
  // another host and a path that starts in the uploads folder but climbs out with "..".
  it.each([
    [{ nickName: '一二三四五六七八九' }, '昵称过长'],
    [{ uname: '一二三四五' }, '姓名过长'],
    [{ sex: '3' }, '性别格式不正确'],
    [{ birthday: '1990/01/02' }, '生日格式不正确'],
    [{ avatar: 'https://elsewhere.example/x.png' }, '头像格式不正确'],
    [{ avatar: '/uploads/../../etc/passwd' }, '头像格式不正确'],
  ])('refuses %j', async (fields, msg) => {
    const t = await buildTestApp()
    const token = await t.signIn(PHONE)
    expect(await t.call('POST', 'editUserinfo', { user_id: token, ...fields })).toEqual({ code: 0, msg })
  })
})
