import { describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helpers.ts'

const PHONE = '13800138001'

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
    const preflight = await t.app.inject({ method: 'OPTIONS', url: '/v0/recommend', headers: { origin, 'access-control-request-headers': 'authorization' } })
    expect(preflight.statusCode).toBe(204)
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('authorization')
  })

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
