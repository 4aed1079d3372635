/*
 * Kills a running service mid-write and checks that no write it confirmed is missing afterwards.
 * The test starts the service as a child process, lets sixteen writers post questions, sends
 * SIGKILL, and starts a second process on the same database. Once that one has exited too, it
 * opens the database itself and looks for each confirmed title. Every child is put in `running` as
 * soon as it is spawned, so the hook after the test ends it even when an assertion fails.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'
import { openDatabase } from '../src/db/connect.ts'
import { freshDatabase, onPostgres } from './databases.ts'

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Port 0 lets the system pick an unused port. The promise resolves only in the close callback, so
 * this listener is gone before the child tries to bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

const running: ChildProcess[] = []
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL')
})

/** The real service as a process of its own on a database file. */
async function startService(databaseUrl: string, dir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      CLIENT_DIR: path.join(dir, 'no-client'),
      LOG_LEVEL: 'error',
      // The writers post signed out from one address, flat out.
      LIMIT_WRITES_PER_MINUTE: '1000000',
      LIMIT_WRITES_PER_DAY: '1000000',
    },
    stdio: 'ignore',
  })
  running.push(child)
  const base = `http://127.0.0.1:${port}`
  // At most 200 tries with a 100 ms pause, so about 20 seconds of waiting plus the requests
  // themselves. A refused connection counts as "not ready yet" and does not throw.
  for (let i = 0; i < 200; i++) {
    if (
      await fetch(`${base}/v0/startUpPage`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { child, base }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the service did not start')
}

it('keeps every write it confirmed when it is killed in the middle of writing', { timeout: 60_000 }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-durability-'))
  // On PostgreSQL it is the service process that dies; the server keeps what it committed.
  const database = onPostgres ? await freshDatabase() : null
  const databaseUrl = database?.url ?? path.join(dir, 'academy.sqlite')
  try {
    const { child, base } = await startService(databaseUrl, dir)
    const confirmed: string[] = []
    let next = 0
    let killed = false
    // No await comes between reading and raising `next`, so titles are unique across the writers.
    // A request cut off by the kill becomes null and is not recorded: nobody was told that write
    // had succeeded.
    const writer = async () => {
      while (!killed) {
        const title = `断电前的问题 ${next++}`
        const reply = await fetch(`${base}/v0/submitQuestions`, { method: 'POST', body: new URLSearchParams({ title, user_id: '' }) })
          .then((r) => r.json() as Promise<{ code: number }>)
          .catch(() => null)
        if (reply?.code === 1) confirmed.push(title)
      }
    }
    const writers = Array.from({ length: 16 }, writer)
    while (confirmed.length < 500) await new Promise((r) => setTimeout(r, 20))
    // SIGKILL cannot be caught, so no shutdown code gets to flush anything. Waiting for the
    // writers afterwards means `confirmed` has stopped growing before it is compared.
    child.kill('SIGKILL')
    killed = true
    await Promise.all(writers)

    // The next start opens the same file (and recovers its write-ahead log) before anything reads it.
    const restarted = await startService(databaseUrl, dir)
    restarted.child.kill('SIGTERM')
    await new Promise((resolve) => restarted.child.once('exit', resolve))
    const db = openDatabase(databaseUrl)
    const stored = new Set((await db.selectFrom('user_questions').select('title').execute()).map((row) => row.title))
    await db.destroy()
    // The check runs one way only. A title stored but never confirmed is fine, since the process
    // may die between the commit and the reply.
    const lost = confirmed.filter((title) => !stored.has(title))
    expect(confirmed.length).toBeGreaterThanOrEqual(500)
    expect(lost).toEqual([])
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
    await database?.drop()
  }
})
