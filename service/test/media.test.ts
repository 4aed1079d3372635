/*
 * Checks who receives the whole video of a lesson or case, who receives just its preview, and
 * which caching headers go with each reply. The tests build an app, take a row from the database,
 * and request its address under `/media/` with or without a session cookie. Memberships are
 * written straight into the user's row between requests, so one signed-in cookie can be tried
 * before and after a grant. Expected bytes are read from the media directories on disk and
 * compared with the raw reply.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { lessonMediaDir, previewDir, previewFile } from '../src/domain/media.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

/** A lesson of a course of the given class, with its address and preview length. */
async function lessonOf(t: TestApp, freeStatus: number) {
  // The join is needed because the access class sits on the course, not on the lesson. `is_support
  // = 1` narrows the choice to lessons with a preview, which `previewOf` later reads from disk.
  // Ordering by id keeps the pick stable, and a database without such a lesson throws here instead
  // of failing later on undefined.
  return t.db
    .selectFrom('lessons')
    .innerJoin('courses', 'courses.id', 'lessons.course_id')
    .select(['lessons.id', 'lessons.class_video', 'lessons.media_file', 'lessons.check_time', 'lessons.is_support'])
    .where('courses.free_status', '=', freeStatus)
    .where('courses.is_is', '=', 1)
    .where('lessons.is_support', '=', 1)
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow()
}

/**
 * Signs in through the real login form in three steps that must keep this order: ask for a code,
 * read it back from the sandbox, post it. The raw `inject` is used for the login because the test
 * needs the reply's headers, not just its body.
 */
async function signInWithCookie(t: TestApp, phone: string) {
  await t.call('POST', 'sandmsg', { phone })
  const code = (await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code
  const res = await t.app.inject({
    method: 'POST',
    url: '/v0/LoginUser',
    payload: `phone=${phone}&yzm=${code}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  // A browser sends back just `name=value`, so everything from the first semicolon on is cut. The
  // full header is returned beside it for the test that checks the attributes.
  const cookie = String(res.headers['set-cookie']).split(';')[0]!
  return { token: res.json().data as string, cookie, setCookie: String(res.headers['set-cookie']) }
}

const PHONE = '13800138000'
/**
 * Skips the purchase and sets the membership columns directly. An update that matches no row
 * raises no error, so a grant made before the phone has an account would silently change nothing.
 */
const grant = (t: TestApp, membership: Record<string, string | number>) => t.db.updateTable('users').set(membership).where('phone', '=', PHONE).execute()

/**
 * The address may carry a query, as in `<address>?preview`. Headers that are not given are left
 * out entirely instead of being sent as undefined.
 */
const fetchMedia = (t: TestApp, address: string, cookie?: string, range?: string) =>
  t.app.inject({ method: 'GET', url: `/media/${address}`, headers: { ...(cookie ? { cookie } : {}), ...(range ? { range } : {}) } })

const stored = (dir: string, file: string) => fs.readFileSync(path.join(dir, file))
const previewOf = (lesson: { media_file: string; check_time: number }) => stored(previewDir, previewFile(lesson.media_file, lesson.check_time))

const sizeOf = async (t: TestApp, file: string) => (await t.app.inject({ method: 'GET', url: `/media/${file}` })).rawPayload.length

describe('lesson media', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie at sign-in', async () => {
    const t = await buildTestApp()
    const { setCookie, token } = await signInWithCookie(t, PHONE)
    const [pair, ...attributes] = setCookie.split('; ')
    expect(pair).toBe(`academy_session=${token}`)
    // Sorting makes the check independent of the order in which the attributes are written.
    // 31536000 seconds is 365 × 86400, one year.
    expect(attributes.sort()).toEqual(['HttpOnly', 'Max-Age=31536000', 'Path=/', 'SameSite=Lax'])
  })

  it('sends a member the whole lesson at its own address, kept by no shared cache, with range requests for seeking', async () => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 4)
    const { cookie } = await signInWithCookie(t, PHONE)
    // Type 3 is enough for a course of class 4, while type 2 is refused for the same lesson in the
    // table below.
    await grant(t, { user_type: 3, level_time: '2099-01-01 00:00:00' })
    const whole = await fetchMedia(t, lesson.class_video, cookie)
    expect(whole.statusCode).toBe(200)
    expect(whole.rawPayload.equals(stored(lessonMediaDir, lesson.media_file))).toBe(true)
    // `private` keeps shared caches from storing the file, and `no-cache` makes the browser ask
    // again before reusing its copy, so access is checked anew.
    expect(whole.headers).toMatchObject({ 'cache-control': 'private, no-cache', vary: 'Cookie' })
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const ranged = await fetchMedia(t, lesson.class_video, cookie, 'bytes=0-99')
    expect(ranged.statusCode).toBe(206)
    expect(ranged.rawPayload).toHaveLength(100)
    // From a native shell the reply varies by its origin too, or a cache could hand it to a page of another.
    const fromShell = await t.app.inject({ method: 'GET', url: `/media/${lesson.class_video}`, headers: { cookie, origin: 'https://localhost' } })
    expect(fromShell.headers.vary).toBe('Origin, Cookie')
  })

  // A null membership means that no cookie is sent at all. The second row holds a tier that is too
  // low but still running, the third a high enough tier that has ended, so tier and end date are
  // tested apart.
  it.each([
    ['signed out', null],
    ['signed in without the tier', { user_type: 2, level_time: '2099-01-01 00:00:00' }],
    ['with an expired tier', { user_type: 4, level_time: '2020-01-01 00:00:00' }],
  ])('refuses the whole lesson %s, and sends the preview at its own address', async (_, membership) => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 4)
    let cookie: string | undefined
    if (membership) {
      cookie = (await signInWithCookie(t, PHONE)).cookie
      await grant(t, membership)
    }
    const refused = await fetchMedia(t, lesson.class_video, cookie)
    expect(refused.statusCode).toBe(403)
    // A stored refusal could still be shown after the learner has bought, hence `no-store`.
    expect(refused.headers['cache-control']).toBe('no-store')
    const preview = await fetchMedia(t, `${lesson.class_video}?preview`, cookie)
    expect(preview.statusCode).toBe(200)
    expect(preview.rawPayload.equals(previewOf(lesson))).toBe(true)
    expect(preview.headers['cache-control']).toBe('public, no-cache')
    // The preview is the same for everyone, so a `Vary: Cookie` would just split the cached
    // copies.
    expect(preview.headers.vary).toBeUndefined()
  })

  it('answers each address with the same bytes before and after the learner buys', async () => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 2)
    const { cookie } = await signInWithCookie(t, PHONE)
    // Both requests finish before the grant below. The cookie stays the same throughout, so the
    // membership is the one thing that changes.
    const before = { preview: await fetchMedia(t, `${lesson.class_video}?preview`, cookie), whole: await fetchMedia(t, lesson.class_video, cookie) }
    await grant(t, { user_type: 1, level_time: '2099-01-01 00:00:00' })
    const after = { preview: await fetchMedia(t, `${lesson.class_video}?preview`, cookie), whole: await fetchMedia(t, lesson.class_video, cookie) }

    expect(after.preview.rawPayload.equals(before.preview.rawPayload)).toBe(true)
    expect(after.preview.headers.etag).toBeTruthy()
    expect(after.preview.headers.etag).toBe(before.preview.headers.etag)
    expect(before.whole.statusCode).toBe(403)
    expect(after.whole.statusCode).toBe(200)
    // Were the two tags equal, a cached preview could be confirmed as a current copy of the whole
    // lesson.
    expect(after.whole.headers.etag).not.toBe(after.preview.headers.etag)
    // A range of the whole lesson is the whole lesson's, even where the preview has bytes too.
    const tail = await fetchMedia(t, lesson.class_video, cookie, 'bytes=1000-1999')
    // The range end is inclusive and the `subarray` end is exclusive: bytes 1000-1999 match
    // `subarray(1000, 2000)`.
    expect(tail.rawPayload.equals(stored(lessonMediaDir, lesson.media_file).subarray(1000, 2000))).toBe(true)
  })

  it('sends nothing for a lesson without preview, and never the stored files directly', async () => {
    const t = await buildTestApp()
    const noPreview = await t.db.selectFrom('lessons').select(['class_video', 'media_file']).where('is_support', '=', 0).executeTakeFirstOrThrow()
    const none = await fetchMedia(t, `${noPreview.class_video}?preview`)
    expect(none.statusCode).toBe(404)
    expect(none.headers['cache-control']).toBe('no-store')
    // The lesson exists, so a signed-out caller is refused with 403; the missing preview above is
    // a 404.
    expect((await fetchMedia(t, noPreview.class_video)).statusCode).toBe(403)
    // A stored file name is not an address: it answers 404 even when the file belongs to a real
    // lesson.
    expect((await fetchMedia(t, `lessons/${noPreview.media_file}`)).statusCode).toBe(404)
    expect((await fetchMedia(t, 'previews/video-1-3s.mp4')).statusCode).toBe(404)
    expect((await fetchMedia(t, 'lessons/99999.mp4')).statusCode).toBe(404)
    expect((await fetchMedia(t, 'lessons/99999.mp4?preview')).statusCode).toBe(404)
  })

  it('forgets the cookie at logout', async () => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 4)
    const { cookie, token } = await signInWithCookie(t, PHONE)
    await grant(t, { user_type: 4, level_time: '2099-01-01 00:00:00' })
    expect((await fetchMedia(t, lesson.class_video, cookie)).statusCode).toBe(200)
    const out = await t.app.inject({ method: 'POST', url: '/v0/logout', payload: '', headers: { cookie } })
    expect(out.json()).toEqual({ code: 1, data: true })
    // An empty value with `Max-Age=0` makes the browser drop the cookie at once.
    expect(String(out.headers['set-cookie'])).toMatch(/^academy_session=; .*Max-Age=0/)
    // Sends the old cookie by hand, as a browser no longer would. The 403 shows that the session
    // has ended on the server too; the token is tried the same way below.
    expect((await fetchMedia(t, lesson.class_video, cookie)).statusCode).toBe(403)
    expect((await t.call('GET', 'getUser', { user_id: token })).code).toBe(0)
  })

  it('gives a case-library card holder the whole case, others its preview', async () => {
    const t = await buildTestApp()
    const found = await t.db
      .selectFrom('cases')
      .select(['putted_video', 'media_file'])
      .where('putted_type', '=', 6)
      .where('is_support', '=', 1)
      .executeTakeFirstOrThrow()
    const { cookie } = await signInWithCookie(t, PHONE)
    expect((await fetchMedia(t, found.putted_video, cookie)).statusCode).toBe(403)
    const preview = (await fetchMedia(t, `${found.putted_video}?preview`, cookie)).rawPayload.length
    // The case-library membership has its own pair of columns, apart from `user_type` and
    // `level_time`.
    await grant(t, { case_member: 2, case_member_time: '2099-01-01 00:00:00' })
    const whole = await fetchMedia(t, found.putted_video, cookie)
    expect(whole.rawPayload.equals(stored(lessonMediaDir, found.media_file))).toBe(true)
    // Guards against a case whose preview is as long as its whole video, which would prove
    // nothing.
    expect(whole.rawPayload.length).toBeGreaterThan(preview)
  })
})

it('serves downloadable materials as before', async () => {
  const t = await buildTestApp()
  const files = await t.db.selectFrom('course_materials').select('file').execute()
  expect(files.length).toBeGreaterThan(0)
  // `sizeOf` adds `/media/` itself, so the prefix stored with the file is removed first:
  // `/media/a.pdf` becomes `a.pdf`.
  expect(await sizeOf(t, files[0]!.file.replace(/^\/?media\//, ''))).toBeGreaterThan(0)
})
