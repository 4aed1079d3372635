/*
 * Posts requests to an in-process app to pin down how often codes may be asked for and guessed.
 * Each test freezes the date with `clock`, builds its own app, then sends from chosen client
 * addresses and compares the replies. Where the right code is needed, `codeOf` reads it back
 * through the sandbox route. Time moves only when a test calls the function that `clock` returned,
 * so waits and daily counts don't depend on when the tests run. The table at the end checks which
 * address a request is counted under when a proxy header is present.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../src/settings.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

afterEach(() => {
  vi.useRealTimers()
})

const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * `remoteAddress` is the peer address the server sees, which is what the per-address limits count
 * by here. Tests that don't care who asks leave the default.
 */
function send(t: TestApp, name: string, fields: Record<string, string>, address = '127.0.0.1') {
  return t.app
    .inject({ method: 'POST', url: `/v0/${name}`, payload: new URLSearchParams(fields).toString(), headers: form, remoteAddress: address })
    .then((r) => r.json())
}

const codeOf = async (t: TestApp, phone: string) => (await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code as string

/** A clock the test moves on, so that the one-minute resend wait passes at once. */
function clock(start = new Date(2026, 5, 1, 9, 0, 0)) {
  // Only `Date` is faked: real timers keep running, so server or database work that waits on one
  // does not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
  // Steps add up, because `Date.now()` already gives the faked time: 60 and then 3600 leave the
  // clock 3660 seconds on.
  return (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
}

const limits = readSettings({}).limits

describe('SMS and sign-in limits', () => {
  it('sends one phone ten codes a day asked for from one address and twenty from all, the next ones only the next day', async () => {
    const pass = clock()
    const t = await buildTestApp()
    const ask = (address: string) => send(t, 'sandmsg', { phone: '13700000001' }, address)
    for (let i = 0; i < 10; i++) {
      expect(await ask('10.0.0.1')).toEqual({ code: 1, data: '发送成功' })
      // 61 seconds clears the resend wait, so the next refusal can only come from the daily count.
      pass(61)
    }
    expect(await ask('10.0.0.1')).toEqual({ code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // No time passes between these ten, so the resend wait must not carry over from one address to
    // another. They bring the phone's total to 20.
    for (let i = 0; i < 10; i++) expect((await ask(`10.0.1.${i}`)).code).toBe(1)
    expect(await ask('10.0.2.1')).toEqual({ code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // Ten steps of 61 seconds brought 09:00:00 to 09:10:10; 15 hours more is 00:10:10 on the next
    // date. The count therefore follows the calendar day, not the last 24 hours.
    pass(15 * 3600)
    expect((await ask('10.0.0.1')).code).toBe(1)
  })

  it('limits the codes one address asks for in an hour, and everyone’s in a minute', async () => {
    const pass = clock()
    const t = await buildTestApp({ limits: { ...limits, smsPerAddressHour: 3, smsPerMinute: 5 } })
    const phones = Array.from({ length: 8 }, (_, i) => `1370000010${i}`)
    for (const phone of phones.slice(0, 3)) expect((await send(t, 'sandmsg', { phone }, '10.0.0.1')).code).toBe(1)
    expect(await send(t, 'sandmsg', { phone: phones[3]! }, '10.0.0.1')).toEqual({ code: 0, msg: '获取验证码过于频繁，请稍后再试' })
    expect((await send(t, 'sandmsg', { phone: phones[4]! }, '10.0.0.2')).code).toBe(1)
    // The refused fourth ask counts towards the minute too: 3 sent, 1 refused and 1 sent make 5,
    // so this sixth one is over the limit although its address is new.
    expect(await send(t, 'sandmsg', { phone: phones[5]! }, '10.0.0.3')).toEqual({ code: 0, msg: '短信发送繁忙，请稍后再试' })
    pass(60)
    expect((await send(t, 'sandmsg', { phone: phones[6]! }, '10.0.0.3')).code).toBe(1)
    pass(3600)
    expect((await send(t, 'sandmsg', { phone: phones[7]! }, '10.0.0.1')).code).toBe(1)
  })

  it('counts wrong codes per phone, address and day, so a new code does not start the guessing again', async () => {
    const pass = clock()
    const t = await buildTestApp()
    const phone = '13700000002'
    const guess = (yzm: string) => send(t, 'LoginUser', { phone, yzm }, '10.0.2.1')
    // Two rounds of five are needed because a single code takes only five wrong tries; the tenth
    // wrong one reaches the daily limit.
    for (let round = 0; round < 2; round++) {
      await send(t, 'sandmsg', { phone })
      const right = await codeOf(t, phone)
      const wrong = right === '0000' ? '0001' : '0000'
      for (let i = 0; i < 5; i++) expect((await guess(wrong)).msg).toBe('验证码错误')
      pass(61)
    }
    await send(t, 'sandmsg', { phone })
    // Even the right, freshly sent code is refused, which shows that the count belongs to the
    // phone and address and not to the code.
    expect(await guess(await codeOf(t, phone))).toEqual({ code: 0, msg: '验证码错误次数过多，请明天再试' })
    pass(24 * 3600)
    await send(t, 'sandmsg', { phone })
    expect((await guess(await codeOf(t, phone))).code).toBe(1)
  })

  it('lets the owner in from their own address after the wait, when a stranger sent ten wrong codes from another', async () => {
    const pass = clock()
    const t = await buildTestApp()
    const phone = '13700000004'
    const stranger = '10.0.4.66'
    const owner = '10.0.4.1'
    for (let round = 0; round < 2; round++) {
      // The wait comes before the second round, not after each one, so that no time has passed
      // since the last wrong code when the owner tries below.
      if (round > 0) pass(61)
      await send(t, 'sandmsg', { phone }, stranger)
      const right = await codeOf(t, phone)
      const wrong = right === '0000' ? '0001' : '0000'
      for (let i = 0; i < 5; i++) expect((await send(t, 'LoginUser', { phone, yzm: wrong }, stranger)).msg).toBe('验证码错误')
    }
    expect((await send(t, 'sandmsg', { phone }, owner)).code).toBe(1)
    const yzm = await codeOf(t, phone)
    expect(await send(t, 'LoginUser', { phone, yzm }, owner)).toEqual({ code: 0, msg: '验证码错误次数过多，请1分钟后再试' })
    pass(60)
    // The stranger tries the right code first, and the refusal must leave it unused, since the
    // owner signs in with the same code next.
    expect(await send(t, 'LoginUser', { phone, yzm }, stranger)).toEqual({ code: 0, msg: '验证码错误次数过多，请明天再试' })
    expect((await send(t, 'LoginUser', { phone, yzm }, owner)).code).toBe(1)
  })

  it('limits the sign-in attempts of one address in an hour', async () => {
    clock()
    const t = await buildTestApp({ limits: { ...limits, signInsPerAddressHour: 2 } })
    // No code was ever sent to this phone, so these attempts fail as wrong codes, yet they still
    // use up the address's allowance of two.
    for (let i = 0; i < 2; i++) expect((await send(t, 'LoginUser', { phone: '13700000003', yzm: '1234' }, '10.0.3.1')).msg).toBe('验证码错误')
    expect(await send(t, 'LoginUser', { phone: '13700000003', yzm: '1234' }, '10.0.3.1')).toEqual({ code: 0, msg: '登录尝试过于频繁，请稍后再试' })
    expect((await send(t, 'LoginUser', { phone: '13700000003', yzm: '1234' }, '10.0.3.2')).msg).toBe('验证码错误')
  })

  // Columns: title, trusted proxies, the connecting address, the two forwarded addresses, and
  // whether both codes go out.
  it.each([
    ['no balancer named: the header is anyone’s to write and counts for nothing', [], '10.0.9.1', ['203.0.113.1', '203.0.113.2'], false],
    ['behind a named balancer: each learner’s own address', ['10.0.9.1'], '10.0.9.1', ['203.0.113.1', '203.0.113.2'], true],
    ['behind a named range', ['10.0.9.0/24'], '10.0.9.7', ['203.0.113.1', '203.0.113.2'], true],
    ['the same learner twice through the balancer', ['10.0.9.1'], '10.0.9.1', ['203.0.113.1', '203.0.113.1'], false],
    ['a caller that is not the balancer', ['10.0.9.1'], '10.0.9.2', ['203.0.113.1', '203.0.113.2'], false],
  ])('takes the address from X-Forwarded-For only from a trusted balancer: %s', async (_, trustedProxies, remoteAddress, forwarded, bothSent) => {
    clock()
    // With one code per address and hour, the second ask succeeds only if it is counted under a
    // different address. The two phones differ so that the resend wait plays no part.
    const t = await buildTestApp({ trustedProxies, limits: { ...limits, smsPerAddressHour: 1 } })
    const ask = (phone: string, forwardedFor: string) =>
      t.app
        .inject({ method: 'POST', url: '/v0/sandmsg', payload: `phone=${phone}`, headers: { ...form, 'x-forwarded-for': forwardedFor }, remoteAddress })
        .then((r) => r.json<{ code: number }>().code)
    expect([await ask('13700000201', forwarded[0]!), await ask('13700000202', forwarded[1]!)]).toEqual([1, bothSent ? 1 : 0])
  })
})
