/*
 * Runs the app on an in-memory database with its log captured, then checks that each request
 * leaves one line with the secrets masked.
 */
import { Writable } from 'node:stream'
import { expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/connect.ts'
import { readSettings } from '../src/settings.ts'

it('writes one line per request, without the tokens, codes and media signatures its address carries', async () => {
  const lines: { msg: string; url?: string; status?: number }[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several lines, but must end on a whole one to parse; the filter drops the
      // empty piece after the last newline.
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line))
      done()
    },
  })
  const db = await prepareDatabase(':memory:')
  const app = await buildApp({ db, settings: { ...readSettings({}), databaseUrl: ':memory:' }, logger: { level: 'info', stream } })
  try {
    await app.inject({ method: 'GET', url: '/v0/startUpPage' })
    await app.inject({ method: 'GET', url: '/v0/getUser?user_id=secret-token' })
    await app.inject({ method: 'GET', url: '/nowhere' })
    await app.inject({ method: 'GET', url: '/media/lessons/1.mp4?user=1&expires=1&signature=proof' })
  } finally {
    // The app closes before the database it uses.
    await app.close()
    await db.destroy()
  }
  const requests = lines.filter((l) => l.msg === 'request')
  // A refused token still answers 200, as the failure is told in the body. Parameter names and
  // harmless values stay readable.
  expect(requests.map((l) => [l.url, l.status])).toEqual([
    ['/v0/startUpPage', 200],
    ['/v0/getUser?user_id=***', 200],
    ['/nowhere', 404],
    ['/media/lessons/1.mp4?user=1&expires=1&signature=***', 403],
  ])
  // Counts lines of any kind, so an additional framework line would fail here.
  expect(lines).toHaveLength(4)
})
