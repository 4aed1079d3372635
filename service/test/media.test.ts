import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { lessonMediaDir, previewDir, previewFile } from '../src/domain/media.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

/** A lesson of a course of the given class, with its address and preview length. */
async function lessonOf(t: TestApp, freeStatus: number) {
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

async function signInWithCookie(t: TestApp, phone: string) {
  await t.call('POST', 'sandmsg', { phone })
  const code = (await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code
  const res = await t.app.inject({
    method: 'POST',
    url: '/v0/LoginUser',
    payload: `phone=${phone}&yzm=${code}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  const cookie = String(res.headers['set-cookie']).split(';')[0]!
  return { token: res.json().data as string, cookie, setCookie: String(res.headers['set-cookie']) }
}

const fetchMedia = (t: TestApp, address: string, cookie?: string) =>
  t.app.inject({ method: 'GET', url: `/media/${address}`, headers: cookie ? { cookie } : {} })

const sizeOf = async (t: TestApp, file: string) => (await t.app.inject({ method: 'GET', url: `/media/${file}` })).rawPayload.length

describe('lesson media', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie at sign-in', async () => {
    const t = await buildTestApp()
    const { setCookie, token } = await signInWithCookie(t, '13800138000')
    const [pair, ...attributes] = setCookie.split('; ')
    expect(pair).toBe(`academy_session=${token}`)
    expect(attributes.sort()).toEqual(['HttpOnly', 'Max-Age=31536000', 'Path=/', 'SameSite=Lax'])
  })

  it('sends a member the whole lesson, with range requests for seeking', async () => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 4)
    const { cookie } = await signInWithCookie(t, '13800138000')
    await t.db.updateTable('users').set({ user_type: 3, level_time: '2099-01-01 00:00:00' }).where('phone', '=', '13800138000').execute()
    const full = await fetchMedia(t, lesson.class_video, cookie)
    expect(full.statusCode).toBe(200)
    expect(full.rawPayload.equals(fs.readFileSync(path.join(lessonMediaDir, lesson.media_file)))).toBe(true)
    expect(full.headers['cache-control']).toBe('private, no-cache')
    const ranged = await t.app.inject({ method: 'GET', url: `/media/${lesson.class_video}`, headers: { cookie, range: 'bytes=0-99' } })
    expect(ranged.statusCode).toBe(206)
    expect(ranged.rawPayload).toHaveLength(100)
  })

  it.each([
    ['signed out', null],
    ['signed in without the tier', { user_type: 2, level_time: '2099-01-01 00:00:00' }],
    ['with an expired tier', { user_type: 4, level_time: '2020-01-01 00:00:00' }],
  ])('sends only the preview when %s', async (_, membership) => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 4)
    let cookie: string | undefined
    if (membership) {
      cookie = (await signInWithCookie(t, '13800138000')).cookie
      await t.db.updateTable('users').set(membership).where('phone', '=', '13800138000').execute()
    }
    const res = await fetchMedia(t, lesson.class_video, cookie)
    expect(res.statusCode).toBe(200)
    const preview = path.join(previewDir, previewFile(lesson.media_file, lesson.check_time))
    expect(res.rawPayload.equals(fs.readFileSync(preview))).toBe(true)
  })

  it('sends nothing for a lesson without preview, and never the stored files directly', async () => {
    const t = await buildTestApp()
    const noPreview = await t.db.selectFrom('lessons').select(['class_video', 'media_file']).where('is_support', '=', 0).executeTakeFirstOrThrow()
    expect((await fetchMedia(t, noPreview.class_video)).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: `/media/lessons/${noPreview.media_file}` })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/media/previews/video-1-3s.mp4' })).statusCode).toBe(404)
    expect((await fetchMedia(t, 'lessons/99999.mp4')).statusCode).toBe(404)
  })

  it('forgets the cookie at logout', async () => {
    const t = await buildTestApp()
    const lesson = await lessonOf(t, 4)
    const { cookie, token } = await signInWithCookie(t, '13800138000')
    await t.db.updateTable('users').set({ user_type: 4, level_time: '2099-01-01 00:00:00' }).where('phone', '=', '13800138000').execute()
    const before = (await fetchMedia(t, lesson.class_video, cookie)).rawPayload.length
    const out = await t.app.inject({ method: 'POST', url: '/v0/logout', payload: '', headers: { cookie } })
    expect(out.json()).toEqual({ code: 1, data: true })
    expect(String(out.headers['set-cookie'])).toMatch(/^academy_session=; .*Max-Age=0/)
    expect((await fetchMedia(t, lesson.class_video, cookie)).rawPayload.length).toBeLessThan(before)
    expect((await t.call('GET', 'getUser', { user_id: token })).code).toBe(0)
  })

  it('gives a case-library card holder the whole case, others its preview', async () => {
    const t = await buildTestApp()
    const found = await t.db.selectFrom('cases').select('putted_video').where('putted_type', '=', 6).where('is_support', '=', 1).executeTakeFirstOrThrow()
    const { cookie } = await signInWithCookie(t, '13800138000')
    const preview = (await fetchMedia(t, found.putted_video, cookie)).rawPayload.length
    await t.db.updateTable('users').set({ case_member: 2, case_member_time: '2099-01-01 00:00:00' }).where('phone', '=', '13800138000').execute()
    expect((await fetchMedia(t, found.putted_video, cookie)).rawPayload.length).toBeGreaterThan(preview)
  })
})

it('serves downloadable materials as before', async () => {
  const t = await buildTestApp()
  const files = await t.db.selectFrom('course_materials').select('file').execute()
  expect(files.length).toBeGreaterThan(0)
  expect(await sizeOf(t, files[0]!.file.replace(/^\/?media\//, ''))).toBeGreaterThan(0)
})
