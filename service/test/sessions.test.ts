/*
 * Pins down how long a session token stays valid and which account changes end it. The lifetime
 * tests freeze Date at START, move it with clockAt and probe the token through getUser; the
 * account tests run on the real clock and open a second session for the same user to play another
 * device. A probe is itself a use of the session, so it can extend the life it measures, and the
 * order of moments is part of each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSession } from '../src/domain/accounts/sessions.ts'
import { academyTime, buildTestApp, sandboxCode, type TestApp } from './helpers.ts'

afterEach(() => {
  vi.useRealTimers()
})

const DAY = 24 * 3600
const SIGNED_OUT = { code: 0, msg: '请先登录' }
const START = academyTime(2026, 3, 10, 9, 0, 0)

/** The academy's clock at `seconds` after the start, and held there. */
const clockAt = (seconds: number) => vi.setSystemTime(new Date(START.getTime() + seconds * 1000))

const signedIn = async (t: TestApp, token: string) => (await t.call('GET', 'getUser', { user_id: token })).code === 1

/**
 * Reads the table directly, so unlike signedIn it does not count as a use.
 */
const lastUse = async (t: TestApp, token: string) =>
  Number((await t.db.selectFrom('sessions').select('last_used_at').where('token', '=', token).executeTakeFirstOrThrow()).last_used_at)

const userOf = async (t: TestApp, token: string) =>
  (await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()).user_id

describe('session lifetime', () => {
  // Seconds after sign-in at which the learner calls, and whether each call is still signed in.
  it.each([
    ['used within the lifetime', [29 * DAY], [true]],
    ['unused for the lifetime', [30 * DAY], [false]],
    ['unused for longer', [400 * DAY], [false]],
    ['extended by each use', [20 * DAY, 40 * DAY, 60 * DAY, 80 * DAY], [true, true, true, true]],
    ['ended after its last use', [20 * DAY, 50 * DAY + 1], [true, false]],
  ])('a session %s', async (_, moments, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    clockAt(0)
    const t = await buildTestApp()
    const token = await t.signIn()
    const answers: boolean[] = []
    // With the default settings the session ends 30 days after its last use, the 30-day mark
    // itself excluded. In the fourth case each gap is 20 days, so the session is still alive at
    // day 80; in the last the gap from day 20 is 30 days and one second, so the second call fails.
    for (const at of moments) {
      clockAt(at)
      answers.push(await signedIn(t, token))
    }
    expect(answers).toEqual(expected)
  })

  it('writes its last use at most once a day, and follows the setting', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    clockAt(0)
    const t = await buildTestApp({ sessionSeconds: 2 * DAY })
    const token = await t.signIn()
    const began = await lastUse(t, token)
    // All three uses fall within a day of the sign-in, so the stored time must not move.
    for (const at of [60, 3600, DAY - 1]) {
      clockAt(at)
      expect(await signedIn(t, token)).toBe(true)
    }
    expect(await lastUse(t, token)).toBe(began)
    clockAt(DAY + 5)
    expect(await signedIn(t, token)).toBe(true)
    expect(await lastUse(t, token)).toBe(began + DAY + 5)
    // Exactly two days after the use stored at DAY + 5, so the shortened lifetime has just run
    // out.
    clockAt(3 * DAY + 5)
    expect(await t.call('GET', 'getUser', { user_id: token })).toEqual(SIGNED_OUT)
  })
})

/** The picture upload as the client sends it: the token ahead of the file. */
async function uploadWith(t: TestApp, token: string) {
  const boundary = '----sessiontest'
  // CRLF line ends and the empty line before the value are what the multipart format requires.
  const part = (disposition: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n${value}\r\n`
  const payload = `${part('name="user_id"', token)}${part('name="file"; filename="a.png"', 'not read')}--${boundary}--\r\n`
  const res = await t.app.inject({ method: 'POST', url: '/v0/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.json<{ code: number; msg?: string }>()
}

it('an ended session is refused by the upload too', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  clockAt(0)
  const t = await buildTestApp({ sessionSeconds: 2 * DAY })
  const token = await t.signIn()
  clockAt(2 * DAY)
  expect(await uploadWith(t, token)).toEqual(SIGNED_OUT)
})

describe('ending sessions with the account’s changes', () => {
  it('a phone change signs out the account’s other devices and keeps the one that made it', async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800007701')
    // Opened in the database for the same user id, this second token stands for another device
    // without a second code.
    const otherDevice = await openSession(t.db, await userOf(t, token))
    const otherAccount = await t.signIn('13800007702')
    const phone = '13800007703'
    await t.call('POST', 'sandmsg', { phone })
    expect(await t.call('POST', 'editUserphone', { user_id: token, phone, yzm: await sandboxCode(t.app, phone) })).toEqual({ code: 1, data: { phone } })
    expect([await signedIn(t, token), await signedIn(t, otherDevice), await signedIn(t, otherAccount)]).toEqual([true, false, true])
  })

  it('a refused phone change signs nobody out', async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800007704')
    const otherDevice = await openSession(t.db, await userOf(t, token))
    const phone = '13800007705'
    // The comma requests the code first and then yields the one the sandbox holds for the new
    // number.
    const code = await (async () => (await t.call('POST', 'sandmsg', { phone }), sandboxCode(t.app, phone)))()
    // Sends a code that is certain to be wrong: 0000, or 0001 should the real one be 0000.
    expect((await t.call('POST', 'editUserphone', { user_id: token, phone, yzm: code === '0000' ? '0001' : '0000' })).code).toBe(0)
    expect([await signedIn(t, token), await signedIn(t, otherDevice)]).toEqual([true, true])
  })

  it('deleting the account ends every one of its sessions', async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800007706')
    const otherDevice = await openSession(t.db, await userOf(t, token))
    expect((await t.call('GET', 'userDele', { user_id: token })).code).toBe(1)
    expect([await t.call('GET', 'getUser', { user_id: token }), await t.call('GET', 'getUser', { user_id: otherDevice })]).toEqual([SIGNED_OUT, SIGNED_OUT])
  })
})
