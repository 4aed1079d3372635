import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings, type CodeLimits } from '../src/settings.ts'
import { buildTestInstances, sandboxCode, type TestApp } from './helpers.ts'

afterEach(() => {
  vi.useRealTimers()
})

const PHONE = '13900000001'
const defaults = readSettings({})

interface Reply {
  code: number
  msg?: string
  data?: unknown
}

/** Two instances on one database, the way a balancer spreads a burst. */
async function service(codeLimits: Partial<CodeLimits> = {}) {
  return buildTestInstances(2, {
    codeLimits: { ...defaults.codeLimits, ...codeLimits },
    // The hourly count of an address's checks takes every request; here the bounds of the codes are tried.
    limits: { ...defaults.limits, signInsPerAddressHour: 10_000, smsPerAddressHour: 10_000, smsPerMinute: 10_000 },
  })
}

/** A clock the test moves on. */
function clock() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0))
  return (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
}

/** The two operations that check a code typed for a phone. */
const checks = {
  LoginUser: (t: TestApp, yzm: string, address: string) =>
    t.app.inject({
      method: 'POST',
      url: '/v0/LoginUser',
      payload: new URLSearchParams({ phone: PHONE, yzm }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: address,
    }),
  memberFind: (t: TestApp, yzm: string, address: string) =>
    t.app.inject({ method: 'GET', url: `/v0/memberFind?phone=${PHONE}&yzm=${yzm}`, remoteAddress: address }),
}
type Check = keyof typeof checks

const askCode = (t: TestApp, address: string) =>
  t.app
    .inject({
      method: 'POST',
      url: '/v0/sandmsg',
      payload: `phone=${PHONE}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: address,
    })
    .then((r) => r.json<Reply>())

/** `count` requests at once, spread over the instances; `address(i)` is the client address of the i-th. */
async function burst(instances: TestApp[], count: number, send: (t: TestApp, i: number) => Promise<Reply>): Promise<Reply[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => send(instances[i % instances.length]!, i)))
}

/** How many replies carried each answer: a success as "ok", a refusal as its `msg`. */
function tally(replies: Reply[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const r of replies) {
    const answer = r.code === 0 ? (r.msg ?? '') : 'ok'
    counts[answer] = (counts[answer] ?? 0) + 1
  }
  return counts
}

/** A new code for the phone, asked for from `address`, and a wrong one beside it. */
async function freshCode(instances: TestApp[], address = '10.1.0.1'): Promise<{ right: string; wrong: string }> {
  expect((await askCode(instances[0]!, address)).code).toBe(1)
  const right = await sandboxCode(instances[0]!.app, PHONE)
  return { right, wrong: right === '0000' ? '0001' : '0000' }
}

const WRONG = '验证码错误'
const BURNT = '验证码错误次数过多，请重新获取'
const NOT_TODAY = '验证码错误次数过多，请明天再试'
const waitMinutes = (n: number) => `验证码错误次数过多，请${n}分钟后再试`
const TOO_SOON = '验证码发送过于频繁，请稍后再试'
const CODES_USED_UP = '该手机号今日获取验证码次数已达上限，请明天再试'

const oneAddress = () => '10.2.0.1'
const manyAddresses = (from: number) => (i: number) => `10.3.${Math.floor((from + i) / 250)}.${(from + i) % 250}`

describe.each(Object.keys(checks) as Check[])('wrong codes sent all at once to %s', (name) => {
  const check = (t: TestApp, yzm: string, address: string) => checks[name](t, yzm, address).then((r) => r.json<Reply>())

  it.each([
    ['a code takes five compares, then it is burnt', {}, manyAddresses(0), { [WRONG]: 5, [BURNT]: 195 }, BURNT],
    ['an address takes ten wrong codes of the phone a day', { comparesPerCode: 1000 }, oneAddress, { [WRONG]: 10, [NOT_TODAY]: 190 }, NOT_TODAY],
    [
      'all addresses together take ten, then wait a minute',
      { comparesPerCode: 1000 },
      manyAddresses(0),
      { [WRONG]: 10, [waitMinutes(1)]: 190 },
      waitMinutes(1),
    ],
  ])('%s', async (_, limits, address, expected, thenTheRightCode) => {
    clock()
    const instances = await service(limits)
    const { right, wrong } = await freshCode(instances)
    expect(tally(await burst(instances, 200, (t, i) => check(t, wrong, address(i))))).toEqual(expected)
    expect(await check(instances[1]!, right, address(200))).toEqual({ code: 0, msg: thenTheRightCode })
  })

  it('makes each compare past the ten wait twice as long after the one before, and lets the owner in after the wait', async () => {
    const pass = clock()
    const instances = await service({ comparesPerCode: 1000 })
    const first = await freshCode(instances)
    expect(tally(await burst(instances, 100, (t, i) => check(t, first.wrong, manyAddresses(0)(i))))).toEqual({ [WRONG]: 10, [waitMinutes(1)]: 90 })
    for (const [step, minutes] of [1, 2, 4].entries()) {
      pass(minutes * 60 - 1)
      // Codes live five minutes: each round guesses a new one, asked for from an address of its own.
      const { wrong } = await freshCode(instances, `10.1.1.${step}`)
      expect(tally(await burst(instances, 50, (t, i) => check(t, wrong, manyAddresses(1000 + step * 100)(i))))).toEqual({ [waitMinutes(1)]: 50 })
      pass(1)
      expect(tally(await burst(instances, 50, (t, i) => check(t, wrong, manyAddresses(2000 + step * 100)(i))))).toEqual({
        [WRONG]: 1,
        [waitMinutes(minutes * 2)]: 49,
      })
    }
    pass(8 * 60)
    const owner = await freshCode(instances, '10.9.9.9')
    expect((await check(instances[0]!, owner.right, '10.9.9.9')).code).not.toBe(0)
  })
})

describe('SMS codes asked for all at once', () => {
  it('sends one address one code per resend wait and ten a day, the phone twenty from all addresses', async () => {
    const pass = clock()
    const instances = await service()
    const ask = (address: (i: number) => string) => burst(instances, 50, (t, i) => askCode(t, address(i)))
    for (let i = 0; i < 10; i++) {
      // The tenth leaves none for the day, and the others that came with it are told so.
      expect(tally(await ask(oneAddress))).toEqual({ ok: 1, [i < 9 ? TOO_SOON : CODES_USED_UP]: 49 })
      pass(61)
    }
    expect(tally(await ask(oneAddress))).toEqual({ [CODES_USED_UP]: 50 })
    // A stranger's ten leave the owner theirs.
    expect(tally(await ask(manyAddresses(0)))).toEqual({ ok: 10, [CODES_USED_UP]: 40 })
    pass(15 * 3600)
    expect(tally(await ask(oneAddress))).toEqual({ ok: 1, [TOO_SOON]: 49 })
  })
})
