import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Lighthouse (mobile) on the home tab of the built client, served by the reference service on
 * a free port with a fresh in-memory database. Prints figures only: the targets are checked by
 * reading them, never by failing the run.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const root = path.join(appDir, '..')
const serviceDir = path.join(root, 'service')
const chrome = process.env.CHROMIUM_PATH || process.env.CHROME_PATH || '/usr/bin/chromium'

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

async function waitForService(base: string, service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error(`the service exited with code ${service.exitCode}`)
    try {
      if ((await fetch(`${base}/v0/startUpPage`)).ok) return
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error('the service did not start within 60 s')
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(command)} exited with code ${code}`))))
  })
}

interface Audit {
  numericValue?: number
}
interface LighthouseReport {
  categories: { performance: { score: number | null } }
  audits: Record<string, Audit>
}

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-lighthouse-'))
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: serviceDir,
  env: {
    ...process.env,
    PORT: String(port),
    DATABASE_URL: ':memory:',
    CLIENT_DIR: path.join(appDir, 'dist'),
    UPLOAD_DIR: path.join(workDir, 'uploads'),
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
})

try {
  await waitForService(base, service)
  const reportFile = path.join(workDir, 'home.json')
  await run(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      `${base}/#/pages/index/index`,
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${reportFile}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { ...process.env, CHROME_PATH: chrome },
  )
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as LighthouseReport
  const ms = (id: string) => report.audits[id]?.numericValue ?? NaN
  const score = Math.round((report.categories.performance.score ?? 0) * 100)
  console.log('Lighthouse, home tab (mobile):')
  console.log(`  performance ${score} (target ≥ 95)`)
  console.log(`  FCP ${(ms('first-contentful-paint') / 1000).toFixed(2)} s`)
  console.log(`  LCP ${(ms('largest-contentful-paint') / 1000).toFixed(2)} s (target ≤ 2.0 s)`)
  console.log(`  TBT ${Math.round(ms('total-blocking-time'))} ms (target ≤ 100 ms)`)
  console.log(`  CLS ${ms('cumulative-layout-shift').toFixed(3)} (target ≤ 0.05)`)
} finally {
  service.kill('SIGTERM')
  fs.rmSync(workDir, { recursive: true, force: true })
}
