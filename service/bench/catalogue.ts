import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { FORM, callOperation, measureLoad, readOperation, signIn, startScript, waitUntilAnswering } from './harness.ts'

/**
 * Throughput of the catalogue reads the home and course tabs hit hardest. The service runs
 * in its own process on a file database, as in production, so the load generator does not
 * share its event loop.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-bench-'))
const port = 18000 + Math.floor(Math.random() * 1000)
const base = `http://127.0.0.1:${port}`
const server = startScript('src/server.ts', {
  PORT: String(port),
  DATABASE_URL: path.join(dir, 'bench.sqlite'),
  UPLOAD_DIR: path.join(dir, 'uploads'),
  LOG_LEVEL: 'warn',
})

try {
  await waitUntilAnswering(`${base}/v0/hide`, server)
  const firstLevel = (await readOperation<{ id: number }[]>(base, 'lessonType')).data[0]!.id
  const group = (await callOperation<{ id: number }[]>(base, 'courseClass', `type=${firstLevel}`)).data[0]!.id
  const token = await signIn(base, '13700006666')
  const targets = [
    { name: 'lessonList', body: `page=0&pageSize=10&group_id=${group}&type=${firstLevel}` },
    { name: 'recommend', body: 'recommend=1&page=0&pageSize=6' },
    // Signed in, never cached: a session look-up, the query and the reply schema every time.
    { name: 'myLesson', body: `user_id=${token}&page=0&pageSize=10` },
  ]
  for (const target of targets) {
    const { rps, p99, failed } = await measureLoad({ url: `${base}/v0/${target.name}`, method: 'POST', headers: FORM, body: target.body, connections: 50 })
    console.log(`${target.name}: ${rps} req/s, p99 ${p99} ms, ${failed} failed`)
  }
} finally {
  server.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
