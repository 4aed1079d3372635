/*
 * Signs in on a new test app, reads the profile with the token, and checks the reply for an
 * unknown endpoint.
 */
import { expect, it } from 'vitest'
import { buildTestApp } from './helpers.ts'

it('signs in and reads the profile', async () => {
  const t = await buildTestApp()
  const token = await t.signIn()
  const profile = await t.call<{ phone: string }>('GET', 'getUser', { user_id: token })
  expect(profile.code).toBe(1)
  expect(profile.data?.phone).toMatch(/^1380000/)
  expect(await t.call('GET', 'nothing')).toEqual({ code: 0, msg: '接口不存在' })
})
