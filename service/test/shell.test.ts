/*
 * Checks how the service treats the app's native shell, whose pages call from another origin and
 * name themselves in headers instead of cookies. The groups cover consent to an origin, the
 * session as a bearer token, the holder that proves a passed phone check, and lesson addresses
 * that carry their own signature. Helpers pass raw responses along, because much of what is
 * checked sits in headers and cookies. In the phone check tests passCheck must come first, since
 * findFrom succeeds with the holder it handed out.
 */
import { describe, expect, it } from 'vitest'
import { signMedia, SIGNED_MEDIA_SECONDS } from '../src/domain/media.ts'
import { PHONE_CHECK_HEADER } from '@chengtuo/contract/rules/shell'
import { buildTestApp, sandboxCode, type TestApp } from './helpers.ts'

const PHONE = '13800138001'

/**
 * Writes the membership straight into the users table instead of buying one, with an end in 2099
 * so that it counts as current. The lesson comes from a course that needs a membership, and
 * ordering by id picks the same one on each run.
 */
async function memberLesson(t: TestApp) {
  const token = await t.signIn(PHONE)
  await t.db.updateTable('users').set({ user_type: 3, level_time: '2099-01-01 00:00:00' }).where('phone', '=', PHONE).execute()
  const lesson = await t.db
    .selectFrom('lessons')
    .innerJoin('courses', 'courses.id', 'lessons.course_id')
    .select('lessons.class_video')
    .where('courses.free_status', '=', 2)
    .where('courses.is_is', '=', 1)
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow()
  return { token, address: `/media/${lesson.class_video}` }
}

describe('the native shell’s origin', () => {
  it.each(['https://localhost', 'capacitor://localhost'])('%s may call the service across origins, pictures included', async (origin) => {
    const t = await buildTestApp()
    for (const url of ['/v0/startUpPage', '/static/content/activity-1.jpg']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { origin } })
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
    }
    // A browser asks first before it sends authorization across origins; unless the answer names
    // that header, the real request is never made.
    const preflight = await t.app.inject({ method: 'OPTIONS', url: '/v0/recommend', headers: { origin, 'access-control-request-headers': 'authorization' } })
    expect(preflight.statusCode).toBe(204)
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('authorization')
  })

  // The second origin differs from an allowed one in its scheme alone, and null is what a page
  // with an opaque origin sends. Without the allow header a browser keeps the reply from the
  // calling page.
  it.each(['https://elsewhere.example', 'http://localhost', 'null'])('%s gets no consent', async (origin) => {
    const t = await buildTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/v0/startUpPage', headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
  })

  it('names its session in a header: a member gets the whole lesson, a wrong token does not', async () => {
    const t = await buildTestApp()
    const { token, address } = await memberLesson(t)
    const headers = (value: string) => ({ origin: 'https://localhost', authorization: `Bearer ${value}` })
    expect((await t.app.inject({ method: 'GET', url: address, headers: headers(token) })).statusCode).toBe(200)
    expect((await t.app.inject({ method: 'HEAD', url: address, headers: headers(token) })).statusCode).toBe(200)
    expect((await t.app.inject({ method: 'GET', url: address, headers: headers('x'.repeat(32)) })).statusCode).toBe(403)
    expect((await t.app.inject({ method: 'GET', url: address })).statusCode).toBe(403)
  })
})

describe('the company phone check from the native shell', () => {
  const phone = '13700005555'
  const shell = { origin: 'capacitor://localhost' }

  async function passCheck(t: TestApp, headers: Record<string, string>) {
    await t.call('POST', 'sandmsg', { phone })
    const yzm = await sandboxCode(t.app, phone)
    return t.app.inject({ method: 'GET', url: `/v0/memberFind?phone=${phone}&yzm=${yzm}`, headers })
  }

  // Sends no code, so the reply tells whether the check is held: 暂无申请记录 means it was accepted and
  // no application exists, 请先验证手机号 means the phone must be verified first.
  const findFrom = (t: TestApp, headers: Record<string, string>) => t.app.inject({ method: 'GET', url: `/v0/memberFinds?phone=${phone}`, headers })

  it('hands the shell its holder in a header it may read, and takes it back only from the shell’s origin', async () => {
    const t = await buildTestApp()
    const passed = await passCheck(t, shell)
    // String turns a missing header into the nine letters of undefined, so the length check below
    // fails for that case too.
    const holder = String(passed.headers[PHONE_CHECK_HEADER])
    expect(holder.length).toBeGreaterThan(16)
    // Without this header, script on another origin cannot read the holder from the response.
    expect(String(passed.headers['access-control-expose-headers'])).toContain(PHONE_CHECK_HEADER)
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/v0/memberFinds',
      headers: { ...shell, 'access-control-request-headers': PHONE_CHECK_HEADER },
    })
    expect(String(preflight.headers['access-control-allow-headers'])).toContain(PHONE_CHECK_HEADER)

    const checked = { [PHONE_CHECK_HEADER]: holder }
    expect((await findFrom(t, { ...shell, ...checked })).json()).toEqual({ code: 0, msg: '暂无申请记录' })
    // The same valid holder, sent with no origin and then from a foreign one.
    for (const elsewhere of [{}, { origin: 'https://elsewhere.example' }] as Record<string, string>[]) {
      expect((await findFrom(t, { ...elsewhere, ...checked })).json()).toEqual({ code: 0, msg: '请先验证手机号' })
    }
    expect((await findFrom(t, { ...shell, [PHONE_CHECK_HEADER]: 'x'.repeat(32) })).json()).toEqual({ code: 0, msg: '请先验证手机号' })
  })

  type Passed = Awaited<ReturnType<typeof passCheck>>
  /** Signing out, or deleting the account: either ends the device's sign-in. */
  const signOut = (t: TestApp, token: string, headers: Record<string, string>, operation: 'logout' | 'userDele' = 'logout') =>
    operation === 'logout'
      ? t.app.inject({
          method: 'POST',
          url: '/v0/logout',
          payload: `user_id=${token}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        })
      : t.app.inject({ method: 'GET', url: `/v0/userDele?user_id=${token}`, headers })

  // Each row gives the device's name, the headers it sends while passing the check, and a function
  // that turns the response into the headers that present the holder afterwards.
  const holders = [
    ['a browser', {}, (passed: Passed) => ({ cookie: `academy_phone_check=${passed.cookies.find((c) => c.name === 'academy_phone_check')?.value ?? ''}` })],
    ['a native shell', shell, (passed: Passed) => ({ ...shell, [PHONE_CHECK_HEADER]: String(passed.headers[PHONE_CHECK_HEADER]) })],
  ] as const
  // Two devices times two operations make four cases. The title fills in the first two items, so
  // device and operation must lead the tuple.
  it.each(holders.flatMap(([device, origin, heldBy]) => (['logout', 'userDele'] as const).map((operation) => [device, operation, origin, heldBy] as const)))(
    'ends with the session: %s ending its sign-in by %s ends the check it holds and no other',
    async (_, operation, origin, heldBy) => {
      const t = await buildTestApp()
      const held = heldBy(await passCheck(t, origin))
      // Another account signs out first without presenting the holder; the check must survive
      // that.
      expect((await signOut(t, await t.signIn('13800138004'), {}, operation)).json()).toMatchObject({ code: 1, data: true })
      expect((await findFrom(t, held)).json()).toEqual({ code: 0, msg: '暂无申请记录' })

      const out = await signOut(t, await t.signIn('13800138003'), held, operation)
      expect(out.json()).toMatchObject({ code: 1, data: true })
      // An empty value with a max age of 0 makes a browser drop the cookie. This is expected for
      // the shell too, although it holds a header.
      expect(out.cookies.find((c) => c.name === 'academy_phone_check')).toMatchObject({ value: '', maxAge: 0, httpOnly: true })
      // A device that kept the holder anyway gets no further: the service forgot it too.
      expect((await findFrom(t, held)).json()).toEqual({ code: 0, msg: '请先验证手机号' })
    },
  )

  it('stays a cookie in the browser: our own pages never see the holder', async () => {
    const t = await buildTestApp()
    const passed = await passCheck(t, {})
    // With no shell origin on the request, the holder travels in the cookie alone, which page
    // script cannot read because it is httpOnly.
    expect(passed.headers[PHONE_CHECK_HEADER]).toBeUndefined()
    const cookie = passed.cookies.find((c) => c.name === 'academy_phone_check')
    expect(cookie?.httpOnly).toBe(true)
    expect((await findFrom(t, { cookie: `academy_phone_check=${cookie?.value ?? ''}` })).json()).toEqual({ code: 0, msg: '暂无申请记录' })
  })
})

describe('signed lesson addresses for the shell’s player', () => {
  const signedAddress = async (t: TestApp, address: string, token: string) =>
    t.app.inject({
      method: 'GET',
      url: address.replace('/media/', '/media-address/'),
      headers: { origin: 'https://localhost', authorization: `Bearer ${token}` },
    })

  it('streams the whole lesson to the member it was signed for, with no session sent', async () => {
    const t = await buildTestApp()
    const { token, address } = await memberLesson(t)
    const issued = await signedAddress(t, address, token)
    expect(issued.statusCode).toBe(200)
    // The address plays without a session, so no cache may keep it.
    expect(issued.headers['cache-control']).toBe('no-store')
    const { address: signed, expires } = issued.json<{ address: string; expires: number }>()
    expect(signed.startsWith(`${address}?`)).toBe(true)
    expect(expires).toBeGreaterThan(Date.now() / 1000)
    // Sends a range and nothing that names the caller: the query alone has to carry the
    // permission. Status 206 answers the requested 100 bytes.
    const played = await t.app.inject({ method: 'GET', url: signed, headers: { range: 'bytes=0-99' } })
    expect(played.statusCode).toBe(206)
    expect((await t.app.inject({ method: 'GET', url: signed })).rawPayload.length).toBeGreaterThan(100)
  })

  it('is refused for another lesson, past its time, when altered, and once the membership has ended', async () => {
    const t = await buildTestApp()
    const { token, address } = await memberLesson(t)
    // The issued address is relative and URL needs a base; the host is a filler, as just the query
    // is used.
    const signed = new URL((await signedAddress(t, address, token)).json<{ address: string }>().address, 'http://service')
    const other = await t.db.selectFrom('lessons').select('class_video').where('class_video', '!=', address.slice('/media/'.length)).executeTakeFirstOrThrow()
    const user = await t.db.selectFrom('users').select('id').where('phone', '=', PHONE).executeTakeFirstOrThrow()
    // Signs with the app's own key as if the moment were offsetSeconds from now. An offset of
    // -SIGNED_MEDIA_SECONDS - 1 thus gives an address whose time ran out a second ago, with a
    // signature that is itself correct.
    const signedAt = (offsetSeconds: number) =>
      `${address}?${new URLSearchParams({ ...signMedia(t.settings.mediaSigningKey, address.slice('/media/'.length), user.id, Math.floor(Date.now() / 1000) + offsetSeconds) }).toString()}`
    const altered = new URLSearchParams(signed.search)
    // The user changes while the signature stays, so the signature has to cover the user.
    altered.set('user', String(user.id + 1))
    const refusedAt = [
      `/media/${other.class_video}${signed.search}`,
      signedAt(-SIGNED_MEDIA_SECONDS - 1),
      `${address}?${altered.toString()}`,
      // Signed with the key, but to hold longer than any address is ever signed for.
      signedAt(24 * 3600),
      signedAt(365 * 24 * 3600),
    ]
    for (const url of refusedAt) expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(403)
    // An instance whose clock runs a little ahead signed this one.
    expect((await t.app.inject({ method: 'GET', url: signedAt(60), headers: { range: 'bytes=0-9' } })).statusCode).toBe(206)
    await t.db.updateTable('users').set({ user_type: 1, level_time: '' }).where('phone', '=', PHONE).execute()
    // This signature is still within its time, so the refusal shows that the membership is looked
    // up when the lesson is requested, not just when the address is issued.
    expect((await t.app.inject({ method: 'GET', url: `${address}${signed.search}` })).statusCode).toBe(403)
  })

  it('is handed only to a learner who may play the lesson', async () => {
    const t = await buildTestApp()
    const { address } = await memberLesson(t)
    const stranger = await t.signIn('13800138002')
    expect((await signedAddress(t, address, stranger)).statusCode).toBe(403)
    expect((await t.app.inject({ method: 'GET', url: address.replace('/media/', '/media-address/') })).statusCode).toBe(403)
  })
})
