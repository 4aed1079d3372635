import { spawn, type ChildProcess } from 'node:child_process'
import autocannon from 'autocannon'

/** What the benches start and load: each server in a process of its own, so the load generator never shares its event loop. */

/** A script of this package under tsx in its own process, with these settings added to the environment. */
export function startScript(script: string, env: NodeJS.ProcessEnv = {}, args: string[] = []): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], { env: { ...process.env, ...env }, stdio: 'inherit' })
}

/** Resolves once `url` answers at all; fails when `child` exits first or nothing answers within 30 s. */
export async function waitUntilAnswering(url: string, child?: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (child && child.exitCode !== null) throw new Error(`${url}: its process exited with code ${child.exitCode}`)
    try {
      await fetch(url, { method: 'POST' })
      return
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

interface Envelope<T> {
  code: number
  msg?: string
  data: T
}

/** A `/v0/` operation called the way the client calls it; `T` is the part of its data the bench reads. */
export async function callOperation<T = unknown>(base: string, name: string, body = ''): Promise<Envelope<T>> {
  return (await fetch(`${base}/v0/${name}`, { method: 'POST', headers: FORM, body })).json() as Promise<Envelope<T>>
}

/** A `/v0/` operation the client reads by GET. */
export async function readOperation<T = unknown>(base: string, name: string): Promise<Envelope<T>> {
  return (await fetch(`${base}/v0/${name}`)).json() as Promise<Envelope<T>>
}

/** Signs a learner in on the sandbox and answers the session token. */
export async function signIn(base: string, phone: string): Promise<string> {
  await callOperation(base, 'sandmsg', `phone=${phone}`)
  const { code } = (await (await fetch(`${base}/sandbox/sms?phone=${phone}`)).json()) as { code: string }
  return String((await callOperation(base, 'LoginUser', `phone=${phone}&yzm=${code}`)).data)
}

export interface Load {
  rps: number
  p99: number
  failed: number
}

/** Flat-out load for `seconds`, after two seconds that measure JIT warm-up and statement preparation rather than the server. */
export async function measureLoad(options: autocannon.Options, seconds = 10): Promise<Load> {
  await autocannon({ ...options, duration: 2 })
  const result = await autocannon({ ...options, duration: seconds })
  return { rps: Math.round(result.requests.average), p99: result.latency.p99, failed: result.non2xx + result.errors }
}
