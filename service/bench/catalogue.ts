import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'

/**
 * Throughput of the catalogue reads the home and course tabs hit hardest. The service runs
 * in its own process on a file database, as in production, so the load generator does not
 * share its event loop.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-bench-'))
const port = 18000 + Math.floor(Math.random() * 1000)
const base = `http://127.0.0.1:${port}`
const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  env: { ...process.env, PORT: String(port), DATABASE_URL: path.join(dir, 'bench.sqlite'), UPLOAD_DIR: path.join(dir, 'uploads'), LOG_LEVEL: 'warn' },
  stdio: 'inherit',
})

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

async function post(name: string, body: string) {
  return (await fetch(`${base}/v0/${name}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json()
}

try {
  await waitForService()
  const firstLevel = (await (await fetch(`${base}/v0/lessonType`)).json()).data[0].id
  const group = (await post('courseClass', `type=${firstLevel}`)).data[0].id
  await post('sandmsg', 'phone=13700006666')
  const code = (await (await fetch(`${base}/sandbox/sms?phone=13700006666`)).json()).code
  const token = (await post('LoginUser', `phone=13700006666&yzm=${code}`)).data
  const targets = [
    { name: 'lessonList', body: `page=0&pageSize=10&group_id=${group}&type=${firstLevel}` },
    { name: 'recommend', body: 'recommend=1&page=0&pageSize=6' },
    // Signed in, never cached: a session look-up, the query and the reply schema every time.
    { name: 'myLesson', body: `user_id=${token}&page=0&pageSize=10` },
  ]
  for (const target of targets) {
    const load = (duration: number) =>
      autocannon({
        url: `${base}/v0/${target.name}`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: target.body,
        connections: 50,
        duration,
      })
    // The first seconds measure JIT warm-up and statement preparation, not the service.
    await load(2)
    const result = await load(10)
    const failed = result.non2xx + result.errors
    console.log(`${target.name}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ${failed} failed`)
  }
} finally {
  server.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
