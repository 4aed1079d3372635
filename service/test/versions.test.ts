/*
 * Checks the version list the service announces, with and without a built web client in a
 * temporary folder. A usable version.json puts a web record first and leaves iOS as the only other
 * system; otherwise the stored records are returned. The file is rewritten while an app is running
 * to show that its content is not fixed at startup.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp } from './helpers.ts'

interface VersionRecord {
  id: number
  os: string
  url: string
  title: string
  version_number: string
  text: string
  renew: number
}

const clientDirs: string[] = []

afterEach(() => {
  for (const dir of clientDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/** A served client folder whose build wrote `versionFile` (nothing when undefined). */
function clientDir(versionFile?: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-client-'))
  clientDirs.push(dir)
  // Gives the announced web address a page to answer with, which the first test requests.
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>澄拓书苑</title>')
  // An empty string would still be written; only undefined leaves the file out.
  if (versionFile !== undefined) fs.writeFileSync(path.join(dir, 'version.json'), versionFile)
  return dir
}

const versions = async (t: Awaited<ReturnType<typeof buildTestApp>>) => (await t.call<VersionRecord[]>('GET', 'renew')).data!

describe('the announced versions', () => {
  it('lead with the served web build, pushed, as the package of every system but iOS', async () => {
    const dir = clientDir(JSON.stringify({ version: '1.10.0' }))
    const t = await buildTestApp({ clientDir: dir })
    const [web, ...rest] = await versions(t)
    // The title is the version without its dots, so 1.10.0 becomes 1100 and 1.0.1 becomes 101.
    expect(web).toMatchObject({ os: 'web', title: '1100', version_number: '1.10.0', renew: 1 })
    expect(web!.text).toContain('V1.10.0')
    expect(web!.url).toMatch(/^http:\/\/[^/]+\/$/)
    // The stored android record drops out, as the web build takes its place.
    expect(rest.map((record) => record.os)).toEqual(['ios'])
    expect((await t.app.inject({ method: 'GET', url: new URL(web!.url).pathname })).statusCode).toBe(200)
  })

  it('follow a new deployment without a restart', async () => {
    const dir = clientDir(JSON.stringify({ version: '1.0.0' }))
    const t = await buildTestApp({ clientDir: dir })
    expect((await versions(t))[0]!.title).toBe('100')
    // Overwrites the file under the same running app, so a value remembered from the first call
    // would fail the next check.
    fs.writeFileSync(path.join(dir, 'version.json'), JSON.stringify({ version: '1.0.1' }))
    expect((await versions(t))[0]!.title).toBe('101')
  })

  it.each([
    ['no built client', undefined],
    ['an unreadable version file', '{"version":'],
    ['a version that is not dotted digits', JSON.stringify({ version: '1.0.0-beta' })],
  ])('with %s are the stored records', async (_, versionFile) => {
    // The first case passes no client folder at all, while the others have a folder with an
    // unusable version file.
    const t = await buildTestApp(versionFile === undefined ? {} : { clientDir: clientDir(versionFile) })
    const records = await versions(t)
    // Sorted because the order of the stored records is not part of what is tested.
    expect(records.map((record) => record.os).sort()).toEqual(['android', 'ios'])
    expect(records.every((record) => record.renew === 0)).toBe(true)
  })
})
