import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

export interface ThrowawayPostgres {
  url: string
  stop(): void
}

/** The newest installed Debian PostgreSQL's programs, or null when none is installed. */
function postgresBin(): string | null {
  const root = '/usr/lib/postgresql'
  if (!fs.existsSync(root)) return null
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions[0] ? path.join(root, versions[0], 'bin') : null
}

/**
 * A PostgreSQL cluster in a temporary folder on `port`, gone after `stop()`. `initdb` and
 * `postgres` refuse to run as root, so as root they run as the `postgres` user in a folder it owns.
 */
export function startThrowawayPostgres(port: number): ThrowawayPostgres | null {
  const bin = postgresBin()
  if (!bin) return null
  const asRoot = process.getuid?.() === 0
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args], { stdio: 'ignore' })
      : execFileSync(path.join(bin, program), args, { stdio: 'ignore' })
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-postgres-'))
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }))
    fs.chownSync(dir, uid, uid)
  }
  const data = path.join(dir, 'data')
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C'])
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', options, 'start'])
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop'])
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
