import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'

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

const start = (script: string, env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env }, stdio: 'inherit' })
const service = start('src/server.ts', {
  PORT: String(port),
  DATABASE_URL: path.join(dir, 'bench.sqlite'),
  UPLOAD_DIR: path.join(dir, 'uploads'),
  LOG_LEVEL: 'warn',
})
const bare = start('bench/bareEnvelope.ts', { PORT: String(barePort) })

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`${url} exited with code ${child.exitCode}`)
    try {
      await fetch(url, { method: 'POST' })
      return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not start`)
}

async function post(name: string, body: string) {
  return (await fetch(`${base}/v0/${name}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json() as Promise<{
    code: number
    data: unknown
  }>
}

async function measure(url: string, body: string) {
  const load = (duration: number) =>
    autocannon({ url, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body, connections: CONNECTIONS, duration })
  // The first seconds measure JIT warm-up and statement preparation, not the server.
  await load(2)
  const result = await load(10)
  return { rps: result.requests.average, p99: result.latency.p99, failed: result.non2xx + result.errors }
}

try {
  await Promise.all([waitFor(`${base}/v0/hide`, service), waitFor(`http://127.0.0.1:${barePort}/v0/bare`, bare)])
  const phone = '13700007777'
  await post('sandmsg', `phone=${phone}`)
  const { code } = (await (await fetch(`${base}/sandbox/sms?phone=${phone}`)).json()) as { code: string }
  const token = String((await post('LoginUser', `phone=${phone}&yzm=${code}`)).data)
  const envelope = await measure(`http://127.0.0.1:${barePort}/v0/bare`, 'page=0&pageSize=10')
  console.log(`bare Fastify envelope: ${Math.round(envelope.rps)} req/s, p99 ${envelope.p99} ms (${CONNECTIONS} connections)`)
  const targets = [
    { name: 'classDetailList', what: 'signed-in read', body: `id=1&page=0&pageSize=10&user_id=${token}`, target: 0.3 },
    { name: 'lessonDetail', what: 'signed-in read', body: `id=1&user_id=${token}`, target: 0.3 },
    { name: 'addEvaluation', what: 'write', body: `kid=1&detail=${encodeURIComponent('讲得很透彻')}&user_id=${token}`, target: 0.25 },
  ]
  for (const t of targets) {
    const r = await measure(`${base}/v0/${t.name}`, t.body)
    console.log(
      `${t.name} (${t.what}): ${Math.round(r.rps)} req/s (${(r.rps / envelope.rps).toFixed(2)}×, target ≥ ${t.target}×), ` +
        `p99 ${r.p99} ms (${(r.p99 / Math.max(1, envelope.p99)).toFixed(1)}×, target ≤ 3×), ${r.failed} failed`,
    )
  }
} finally {
  service.kill('SIGTERM')
  bare.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
