/*
 * Builds a large SQLite file in a temporary folder, then serves it from a child process and
 * measures its search operations under load. The catalogue is grown and its connection closed
 * before the server starts, so the server opens a finished file. The targets run one after
 * another, so they don't compete for the machine, and each prints one line. The port and folder
 * are shared by all steps, and the closing block stops the server and deletes the folder.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { prepareDatabase } from '../src/db/connect.ts'
import { FORM, measureLoad, startScript, waitUntilAnswering } from './harness.ts'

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
    // One transaction around all 198 inserts spares the file database a commit for each, and a
    // failure leaves no partial copies.
    await db.transaction().execute(async (trx) => {
      for (let copy = 1; copy <= COPIES; copy++) {
        const edition = `（第${copy}期）`
        // The id is dropped so that the database assigns a new one. The suffix keeps the original
        // title's words, so a keyword matches every copy too; a sort of 5 becomes 3005 in copy 3.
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
    // The originals count as well: 12 seeded courses would give 12 × 100 = 1200.
    return { courses: courses.length * (COPIES + 1), cases: cases.length * (COPIES + 1) }
  } finally {
    await db.destroy()
  }
}

const sizes = await growCatalogue()
console.log(`search on ${sizes.courses} courses and ${sizes.cases} cases`)
const server = startScript('src/server.ts', { PORT: String(port), DATABASE_URL: databaseUrl, UPLOAD_DIR: path.join(dir, 'uploads'), LOG_LEVEL: 'warn' })

const targets = [
  { name: 'courseSearch', label: 'a common keyword', body: { key: '精益', page: '0' } },
  { name: 'courseSearch', label: 'a common keyword, page 30', body: { key: '精益', page: '30' } },
  { name: 'courseSearch', label: 'the empty keyword', body: { key: '', page: '0' } },
  { name: 'courseSearch', label: 'a keyword found nowhere', body: { key: '没有这种课', page: '0' } },
  { name: 'caseSearch', label: 'a common keyword', body: { key: '看板', page: '0' } },
]

try {
  await waitUntilAnswering(`${base}/v0/hide`, server)
  for (const target of targets) {
    const body = new URLSearchParams({ ...target.body, pageSize: '10', user_id: '' }).toString()
    const { rps, p99, failed } = await measureLoad({ url: `${base}/v0/${target.name}`, method: 'POST', headers: FORM, body, connections: 20 }, 8)
    console.log(`${target.name}, ${target.label}: ${rps} req/s, p99 ${p99} ms, ${failed} failed`)
  }
} finally {
  server.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
