import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { FORM, measureLoad, signIn, startScript, waitUntilAnswering } from './harness.ts'

/**
 * What the one-second cache does not cover: a signed-in read and a write of the typical road,
 * each beside a bare Fastify envelope measured in the same run, so the ratio holds whatever the
 * machine. Both servers run in their own processes under tsx, the service on a file database.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-uncached-'))
const port = 19000 + Math.floor(Math.random() * 500)
const barePort = port + 500
const base = `http://127.0.0.1:${port}`
const CONNECTIONS = 50

const service = startScript('src/server.ts', {
  PORT: String(port),
  DATABASE_URL: path.join(dir, 'bench.sqlite'),
  UPLOAD_DIR: path.join(dir, 'uploads'),
  LOG_LEVEL: 'warn',
  // One learner writes flat out: the write limits stay counted but never refuse, so the write is measured.
  LIMIT_WRITES_PER_MINUTE: '100000000',
  LIMIT_WRITES_PER_DAY: '100000000',
})
const bare = startScript('bench/bareEnvelope.ts', { PORT: String(barePort) })

const measure = (url: string, body: string) => measureLoad({ url, method: 'POST', headers: FORM, body, connections: CONNECTIONS })

try {
  await Promise.all([waitUntilAnswering(`${base}/v0/hide`, service), waitUntilAnswering(`http://127.0.0.1:${barePort}/v0/bare`, bare)])
  const token = await signIn(base, '13700007777')
  const envelope = await measure(`http://127.0.0.1:${barePort}/v0/bare`, 'page=0&pageSize=10')
  console.log(`bare Fastify envelope: ${envelope.rps} req/s, p99 ${envelope.p99} ms (${CONNECTIONS} connections)`)
  const targets = [
    { name: 'classDetailList', what: 'signed-in read', body: `id=1&page=0&pageSize=10&user_id=${token}`, target: 0.3 },
    { name: 'lessonDetail', what: 'signed-in read', body: `id=1&user_id=${token}`, target: 0.3 },
    { name: 'addEvaluation', what: 'write', body: `kid=1&detail=${encodeURIComponent('讲得很透彻')}&user_id=${token}`, target: 0.25 },
  ]
  for (const t of targets) {
    const r = await measure(`${base}/v0/${t.name}`, t.body)
    console.log(
      `${t.name} (${t.what}): ${r.rps} req/s (${(r.rps / envelope.rps).toFixed(2)}×, target ≥ ${t.target}×), ` +
        `p99 ${r.p99} ms (${(r.p99 / Math.max(1, envelope.p99)).toFixed(1)}×, target ≤ 3×), ${r.failed} failed`,
    )
  }
} finally {
  service.kill('SIGTERM')
  bare.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
