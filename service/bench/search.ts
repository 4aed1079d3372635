import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { prepareDatabase } from '../src/db/connect.ts'

/**
 * Search throughput on a catalogue a hundred times the seed's: the seeded courses and cases are
 * copied 99 times under new titles into a file database, then the service runs on it in its own
 * process while autocannon asks it for common, rare and empty keywords.
 */
const COPIES = 99
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-bench-search-'))
const databaseUrl = path.join(dir, 'bench.sqlite')
const port = 19000 + Math.floor(Math.random() * 1000)
const base = `http://127.0.0.1:${port}`

async function growCatalogue(): Promise<{ courses: number; cases: number }> {
  const db = await prepareDatabase(databaseUrl)
  try {
    const courses = await db.selectFrom('courses').selectAll().execute()
    const cases = await db.selectFrom('cases').selectAll().execute()
    await db.transaction().execute(async (trx) => {
      for (let copy = 1; copy <= COPIES; copy++) {
        const edition = `（第${copy}期）`
        await trx
          .insertInto('courses')
          .values(courses.map(({ id: _id, ...course }) => ({ ...course, course_title: course.course_title + edition, sort: course.sort + copy * 1000 })))
          .execute()
        await trx
          .insertInto('cases')
          .values(cases.map(({ id: _id, ...kase }) => ({ ...kase, putted_title: kase.putted_title + edition, sort: kase.sort + copy * 1000 })))
          .execute()
      }
    })
    return { courses: courses.length * (COPIES + 1), cases: cases.length * (COPIES + 1) }
  } finally {
    await db.destroy()
  }
}

async function waitForService(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/v0/hide`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('service did not start')
}

const sizes = await growCatalogue()
console.log(`search on ${sizes.courses} courses and ${sizes.cases} cases`)
const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  env: { ...process.env, PORT: String(port), DATABASE_URL: databaseUrl, UPLOAD_DIR: path.join(dir, 'uploads'), LOG_LEVEL: 'warn' },
  stdio: 'inherit',
})

const targets = [
  { name: 'courseSearch', label: 'a common keyword', body: { key: '精益', page: '0' } },
  { name: 'courseSearch', label: 'a common keyword, page 30', body: { key: '精益', page: '30' } },
  { name: 'courseSearch', label: 'the empty keyword', body: { key: '', page: '0' } },
  { name: 'courseSearch', label: 'a keyword found nowhere', body: { key: '没有这种课', page: '0' } },
  { name: 'caseSearch', label: 'a common keyword', body: { key: '看板', page: '0' } },
]

try {
  await waitForService()
  for (const target of targets) {
    const load = (duration: number) =>
      autocannon({
        url: `${base}/v0/${target.name}`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...target.body, pageSize: '10', user_id: '' }).toString(),
        connections: 20,
        duration,
      })
    // The first seconds measure JIT warm-up and statement preparation, not the service.
    await load(2)
    const result = await load(8)
    const failed = result.non2xx + result.errors
    console.log(`${target.name}, ${target.label}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ${failed} failed`)
  }
} finally {
  server.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
