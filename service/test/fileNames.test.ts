/*
 * Sends file names that cannot exist to the media, upload, picture, static and invitation routes
 * and expects 404 from every address. A second test fetches two ordinary names, so a check that
 * refused everything would fail there.
 */
import { expect, it } from 'vitest'
import { buildTestApp } from './helpers.ts'

/** Names no stored file has: a NUL, control characters, separators, steps out of the folder. */
const NAMES = ['%00', 'a%00.mp4', '%01x', 'x%1b%5B2J', 'x%7F', 'a%2Fb.mp4', 'a%5Cb.mp4', '..', '%2e%2e', '.']

/**
 * Ten names in thirteen templates give 130 addresses, some carrying a preview flag or signature
 * fields in the query.
 */
const ADDRESSES = NAMES.flatMap((name) => [
  `/media/lessons/${name}`,
  `/media/lessons/${name}?preview`,
  `/media/cases/${name}`,
  `/media/lessons/${name}?user=1&expires=9999999999&signature=x`,
  `/media-address/lessons/${name}`,
  `/media-address/cases/${name}`,
  `/media/materials/${name}`,
  `/uploads/${name}`,
  `/pictures/750/${name}`,
  `/pictures/750/content/${name}`,
  `/static/${name}`,
  `/static/content/${name}`,
  `/invitations/${name}/qrcode.png`,
])

it('answers a name no stored file can have with 404, before any file or database look-up', { timeout: 60_000 }, async () => {
  const t = await buildTestApp()
  const token = await t.signIn()
  const answers = await Promise.all(
    ADDRESSES.map(async (url) => {
      // The signed-in cookie keeps a missing session from being the reason for a refusal.
      const res = await t.app.inject({ method: 'GET', url, headers: { cookie: `academy_session=${token}` } })
      return `${url} ${res.statusCode}`
    }),
  )
  // Promise.all keeps the input order, and the address inside the text shows which request went
  // wrong.
  expect(answers).toEqual(ADDRESSES.map((url) => `${url} 404`))
})

it('still serves names that are plain', async () => {
  const t = await buildTestApp()
  expect((await t.app.inject({ method: 'GET', url: '/static/content/activity-1.jpg' })).statusCode).toBe(200)
  expect((await t.app.inject({ method: 'GET', url: '/pictures/320/content/carousel-home-1.jpg' })).statusCode).toBe(200)
})
