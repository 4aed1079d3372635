/*
 * Builds the bare page into a temporary folder, starts the real service on a free port and a small
 * static server on another, then runs the Lighthouse command line against both. The bare page is
 * measured first because its LCP is the divisor for the ratio on each screen's line. Page loads
 * run strictly one after another, and their JSON reports are read back from the temporary folder.
 * The client is not built here, so its output folder must already be filled. Both servers and the
 * folder are cleared away at the end, even when a measurement throws.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

/**
 * Lighthouse (mobile, simulated slow 4G) on the four screens a visitor meets first, each beside a
 * bare Vue + Vant page built and served in the same run, so the ratios hold whatever the machine.
 * Prints figures only: the targets are checked by reading them, never by failing the run.
 */
const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const root = path.join(appDir, '..')
const serviceDir = path.join(root, 'service')
const clientDir = path.resolve(appDir, process.env.APP_OUT_DIR ?? 'dist')
const chrome = process.env.CHROMIUM_PATH || process.env.CHROME_PATH || '/usr/bin/chromium'
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
/** A comma-separated choice of screen names (`course tab,course detail`) measures only those beside the bare page. */
const chosenScreens = process.env.LIGHTHOUSE_SCREENS?.split(',').map((name) => name.trim())

/**
 * An lcpRatioTarget is a multiple of the bare page's LCP: if that is 2.0 s, 1.1 allows 2.2 s and
 * 1.5 allows 3.0 s.
 */
const screens = [
  { name: 'home tab', route: '/pages/index/index', performanceTarget: 98, lcpRatioTarget: 1.1 },
  { name: 'course tab', route: '/pages/project/project', performanceTarget: 95, lcpRatioTarget: 1.5 },
  { name: 'course detail', route: '/pages/productDetail/productDetail?id=1', performanceTarget: 95, lcpRatioTarget: 1.5 },
  { name: 'membership', route: '/pages/vip/individualMember?type=1', performanceTarget: 95, lcpRatioTarget: 1.5 },
]

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port is released before the caller hands it to a server.
 */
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
    // Without this check a service that crashes at start would be polled for the full minute, and
    // its exit code would be lost.
    if (service.exitCode !== null) throw new Error(`the service exited with code ${service.exitCode}`)
    try {
      if ((await fetch(`${base}/v0/startUpPage`)).ok) return
    } catch {
      // Not listening yet.
    }
    // A refused connection and a reply with an error status both end up here and are tried again
    // after a quarter of a second.
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error('the service did not start within 60 s')
}

/**
 * The child's standard output is dropped and its errors go to this terminal. A child ended by a
 * signal reports a null code, which also rejects.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(command)} exited with code ${code}`))))
  })
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
}

/** Serves the bare page as the service serves the client: brotli text, long-cached assets and pictures. */
function serveBarePage(dist: string, port: number): Promise<http.Server> {
  const pictures = path.join(serviceDir, 'seed', 'images')
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const inPictures = url.pathname.startsWith('/static/')
    // Pictures come straight from the service's seed folder: /static/content/carousel-home-1.jpg
    // is read from seed/images/content/carousel-home-1.jpg. Everything else comes from the bare
    // build.
    const file = inPictures ? path.join(pictures, url.pathname.slice('/static/'.length)) : path.join(dist, url.pathname === '/' ? 'index.html' : url.pathname)
    if (!file.startsWith(inPictures ? pictures : dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    const ext = path.extname(file)
    const headers: http.OutgoingHttpHeaders = {
      'content-type': contentTypes[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    }
    let body = fs.readFileSync(file)
    // Only text is compressed, and only for a client that accepts it; JPEG and PNG are already
    // compressed and go out as they are.
    if (/\.(html|js|css)$/.test(ext) && /\bbr\b/.test(String(req.headers['accept-encoding']))) {
      body = zlib.brotliCompressSync(body)
      headers['content-encoding'] = 'br'
    }
    res.writeHead(200, headers).end(body)
  })
  // Resolves once the server is listening, so no measurement can start too early.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

interface LighthouseReport {
  categories: { performance: { score: number | null }; accessibility: { score: number | null } }
  audits: Record<string, { numericValue?: number }>
}

interface Figures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  transferKb: number
  requests: number
}

/** Lighthouse now and then fails to record a page load's trace (NO_NAVSTART): such a run is made again, once. */
const ATTEMPTS = 2

async function lighthouse(url: string, reportFile: string): Promise<Figures> {
  const args = [
    url,
    '--form-factor=mobile',
    '--only-categories=performance,accessibility',
    '--output=json',
    `--output-path=${reportFile}`,
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ]
  // The loop has no condition of its own: a successful run breaks out and the last failed attempt
  // rethrows. Whatever the error, the first failure is swallowed and the run repeated.
  for (let attempt = 1; ; attempt++) {
    try {
      await run(path.join(root, 'node_modules', '.bin', 'lighthouse'), args, { ...process.env, CHROME_PATH: chrome })
      break
    } catch (error) {
      if (attempt === ATTEMPTS) throw error
    }
  }
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as LighthouseReport
  // A missing audit becomes NaN, not a zero that would read as a perfect time.
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN
  const requests = (report.audits['network-requests'] as { details?: { items?: unknown[] } } | undefined)?.details?.items?.length ?? NaN
  // Scores arrive as 0 to 1 and are shown out of 100, so 0.95 becomes 95 and a null score counts
  // as 0. FCP and LCP are turned from milliseconds into seconds; TBT stays in milliseconds.
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility.score ?? 0) * 100),
    fcp: audit('first-contentful-paint') / 1000,
    lcp: audit('largest-contentful-paint') / 1000,
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    transferKb: audit('total-byte-weight') / 1024,
    requests,
  }
}

/**
 * Sorts a copy, leaving the caller's array in order. Three runs of 2.4, 1.9 and 2.1 give index 1,
 * so 2.1; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** Each figure is the median of its own runs. */
async function medianOf(url: string, workDir: string, name: string): Promise<Figures> {
  const runs: Figures[] = []
  // Awaited one by one, since parallel browsers would compete for the processor and distort each
  // other's timings.
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(url, path.join(workDir, `${name}-${i}.json`)))
  // The names of the figures are taken from the first run, so at least one run is required.
  const keys = Object.keys(runs[0]!) as (keyof Figures)[]
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((r) => r[key]))])) as unknown as Figures
}

const line = (name: string, f: Figures, bare?: Figures) =>
  `  ${name.padEnd(14)} performance ${f.performance}, accessibility ${f.accessibility}, FCP ${f.fcp.toFixed(2)} s, LCP ${f.lcp.toFixed(2)} s` +
  (bare ? ` (${(f.lcp / bare.lcp).toFixed(2)}×)` : '') +
  `, TBT ${Math.round(f.tbt)} ms, CLS ${f.cls.toFixed(3)}, ${Math.round(f.transferKb)} KB in ${f.requests} requests`

/**
 * Holds the bare build, the reports and the service's uploads, so that one removal clears them
 * all.
 */
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-lighthouse-'))
const bareDist = path.join(workDir, 'bare')
await build({
  root: path.join(appDir, 'scripts', 'barePage'),
  configFile: false,
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: bareDist, target: 'es2020' },
})

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const barePort = await freePort()
/**
 * The overrides follow the spread, so a PORT or DATABASE_URL set in the shell does not reach the
 * service. The in-memory database and temporary upload folder keep the run away from existing
 * data.
 */
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: serviceDir,
  env: { ...process.env, PORT: String(port), DATABASE_URL: ':memory:', CLIENT_DIR: clientDir, UPLOAD_DIR: path.join(workDir, 'uploads'), LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const bareServer = await serveBarePage(bareDist, barePort)

try {
  await waitForService(base, service)
  const bare = await medianOf(`http://127.0.0.1:${barePort}/`, workDir, 'bare')
  console.log(`Lighthouse (mobile, simulated slow 4G, median of ${RUNS}):`)
  console.log(line('bare page', bare))
  // Names must match exactly after trimming; an unknown name selects nothing and raises no error.
  for (const screen of screens.filter(({ name }) => !chosenScreens || chosenScreens.includes(name))) {
    const figures = await medianOf(`${base}/#${screen.route}`, workDir, screen.name.replace(/\W/g, '-'))
    console.log(line(screen.name, figures, bare))
    console.log(
      `  ${''.padEnd(14)} targets: performance ≥ ${screen.performanceTarget}, LCP ≤ ${screen.lcpRatioTarget}×, accessibility ≥ 95, TBT ≤ 50 ms, CLS ≤ 0.02`,
    )
  }
} finally {
  // A service left running would outlive the bench and keep its port.
  service.kill('SIGTERM')
  bareServer.close()
  fs.rmSync(workDir, { recursive: true, force: true })
}
