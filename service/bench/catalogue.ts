import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/connect.ts'
import { readSettings } from '../src/settings.ts'

/** Throughput of the catalogue reads the home and course tabs hit hardest, on a file database like production. */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-bench-'))
const settings = { ...readSettings({}), databaseUrl: path.join(dir, 'bench.sqlite'), uploadDir: path.join(dir, 'uploads') }
const db = await prepareDatabase(settings.databaseUrl)
const app = await buildApp({ db, settings })
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
if (!address || typeof address === 'string') throw new Error('no port')

const category = await db.selectFrom('course_categories').select(['id', 'parent_id']).where('parent_id', '!=', 0).orderBy('id').executeTakeFirstOrThrow()

const targets = [
  { title: 'lessonList', body: `page=0&pageSize=10&group_id=${category.id}&type=${category.parent_id}` },
  { title: 'recommend', body: 'recommend=1&page=0&pageSize=6' },
]

for (const target of targets) {
  const result = await autocannon({
    url: `http://127.0.0.1:${address.port}/v0/${target.title}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: target.body,
    connections: 50,
    duration: 10,
  })
  const failed = result.non2xx + result.errors
  console.log(`${target.title}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ${failed} failed`)
}

await app.close()
await db.destroy()
fs.rmSync(dir, { recursive: true, force: true })
