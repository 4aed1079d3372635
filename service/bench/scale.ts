import type { ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { FORM, callOperation, measureLoad, readOperation, signIn, startScript, waitUntilAnswering } from './harness.ts'
import { startThrowawayPostgres } from './throwawayPostgres.ts'

/**
 * Throughput of 1, 2 and 4 service instances on one PostgreSQL behind a round-robin balancer.
 * `BENCH_DATABASE_URL` names the PostgreSQL database to use (it is migrated and seeded); without
 * it a throw-away cluster is started when Debian's PostgreSQL is installed. `BENCH_PORT` is the
 * first of seven consecutive loopback ports the run takes (cluster, balancer, instances).
 */
const INSTANCE_COUNTS = [1, 2, 4]
const LEARNERS = 50
const CONNECTIONS = 100
const firstPort = Number(process.env.BENCH_PORT) || 18500 + Math.floor(Math.random() * 400)
const balancerPort = firstPort + 1
const instancePorts = (count: number) => Array.from({ length: count }, (_, i) => firstPort + 2 + i)
const base = `http://127.0.0.1:${balancerPort}`

/** Another program on one of the ports would answer in place of the balancer or an instance. */
async function assertFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', () => reject(new Error(`port ${port} is taken: choose other ports with BENCH_PORT`)))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()))
  })
}
for (const port of [firstPort, balancerPort, ...instancePorts(Math.max(...INSTANCE_COUNTS))]) await assertFree(port)

const cluster = process.env.BENCH_DATABASE_URL ? null : startThrowawayPostgres(firstPort)
const databaseUrl = process.env.BENCH_DATABASE_URL ?? cluster?.url
if (!databaseUrl) {
  console.log('scale: skipped, no PostgreSQL (install Debian postgresql or set BENCH_DATABASE_URL)')
  process.exit(0)
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-scale-'))
const running: ChildProcess[] = []

function start(script: string, env: NodeJS.ProcessEnv = {}, args: string[] = []): void {
  running.push(startScript(script, env, args))
}

/** Newest first, each gone before the next: the balancer stops sending before the instances close. */
async function stopAll(): Promise<void> {
  for (const child of running.splice(0).reverse()) {
    if (child.exitCode !== null) continue
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await exited
  }
}

function startInstance(port: number): void {
  start('src/server.ts', {
    PORT: String(port),
    PUBLIC_URL: base,
    DATABASE_URL: databaseUrl,
    DATABASE_POOL_SIZE: '10',
    // One shared folder, as every instance behind a balancer needs.
    UPLOAD_DIR: path.join(dir, 'uploads'),
    LOG_LEVEL: 'warn',
    // All the learners of the run sign in from this one address.
    LIMIT_SMS_PER_ADDRESS_HOUR: '1000',
    LIMIT_SIGN_INS_PER_ADDRESS_HOUR: '1000',
    // The learners write flat out: the write limits stay counted but never refuse, so the write is measured.
    LIMIT_WRITES_PER_MINUTE: '100000000',
    LIMIT_WRITES_PER_DAY: '100000000',
  })
}

const post = (name: string, body: string) => callOperation(base, name, body)

/** Learners signed in, each with `course` in their collection, so that their list has a row to show. */
async function signInLearners(course: number): Promise<string[]> {
  const tokens: string[] = []
  for (let i = 0; i < LEARNERS; i++) {
    const token = await signIn(base, `1370000${String(7000 + i)}`)
    await post('addLesson', `id=${course}&user_id=${token}`)
    tokens.push(token)
  }
  return tokens
}

interface Target {
  label: string
  name: string
  /** Each request's body; the learners take turns, so one learner's row lock does not serialise the load. */
  bodies: string[]
}

async function measure(target: Target) {
  // A refusal is a reply too: the figures count only if the request does what it is named for.
  const sample = await post(target.name, target.bodies[0]!)
  if (sample.code !== 1) throw new Error(`${target.name} refused: ${JSON.stringify(sample)}`)
  let next = 0
  return measureLoad({
    url: `${base}/v0/${target.name}`,
    connections: CONNECTIONS,
    requests: [{ method: 'POST', headers: FORM, setupRequest: (request) => ({ ...request, body: target.bodies[next++ % target.bodies.length] }) }],
  })
}

try {
  let targets: Target[] = []
  const first = new Map<string, number>()
  for (const count of INSTANCE_COUNTS) {
    for (const port of instancePorts(count)) startInstance(port)
    for (const port of instancePorts(count)) await waitUntilAnswering(`http://127.0.0.1:${port}/v0/hide`)
    start('bench/balancer.ts', {}, [String(balancerPort), instancePorts(count).join(',')])
    await waitUntilAnswering(`${base}/v0/hide`)
    if (targets.length === 0) {
      const firstId = async (name: string, body: string) => (await callOperation<{ id: number }[]>(base, name, body)).data[0]!.id
      const level = (await readOperation<{ id: number }[]>(base, 'lessonType')).data[0]!.id
      const group = await firstId('courseClass', `type=${level}`)
      const course = await firstId('lessonList', `page=0&pageSize=1&group_id=${group}&type=${level}`)
      const tokens = await signInLearners(course)
      targets = [
        { label: 'catalogue read (lessonList)', name: 'lessonList', bodies: [`page=0&pageSize=10&group_id=${group}&type=${level}`] },
        { label: 'signed-in read (myLesson)', name: 'myLesson', bodies: tokens.map((t) => `user_id=${t}&page=0&pageSize=10`) },
        // A study record may claim only the minutes passed since the last one, so a sustained
        // stream of them would be refusals: the write measured is a course note instead.
        {
          label: 'write (addEvaluation)',
          name: 'addEvaluation',
          bodies: tokens.map((t) => `user_id=${t}&kid=${course}&detail=${encodeURIComponent('看板让库存一目了然')}`),
        },
      ]
    }
    for (const target of targets) {
      const { rps, p99, failed } = await measure(target)
      if (count === 1) first.set(target.name, rps)
      const ratio = (rps / (first.get(target.name) ?? rps)).toFixed(2)
      console.log(`${count} instance${count > 1 ? 's' : ''}, ${target.label}: ${rps} req/s, p99 ${p99} ms, ×${ratio} of one instance, ${failed} failed`)
    }
    await stopAll()
  }
} finally {
  await stopAll()
  cluster?.stop()
  fs.rmSync(dir, { recursive: true, force: true })
}
