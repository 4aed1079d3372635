/*
 * Checks file storage at two levels: the folder store called directly on temporary folders, and
 * the responses the app gives for stored files. The store tests cover creation, lookup and
 * removal, along with keys that point outside the folder or at no file. The response tests pair
 * each status with its caching rule.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { folderStore } from '../src/storage/folderStore.ts'
import { buildTestApp } from './helpers.ts'

const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function freshStore() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-store-'))
  dirs.push(dir)
  return { dir, store: folderStore(dir) }
}

describe('folder store', () => {
  it('keeps new bytes under a key, never over a file already kept, and forgets them on removal', async () => {
    const { dir, store } = freshStore()
    await store.create('a.png', Buffer.from('first'))
    await expect(store.create('a.png', Buffer.from('second'))).rejects.toThrow()
    expect(fs.readFileSync(path.join(dir, 'a.png'), 'utf8')).toBe('first')
    expect(await store.has('a.png')).toBe(true)
    await store.remove('a.png')
    // Removing a key that is already gone must not throw.
    await store.remove('a.png')
    expect(await store.has('a.png')).toBe(false)
  })

  // The keys cover parent steps, an absolute path, a climb hidden behind a subfolder, and two that
  // name the folder itself.
  it.each(['../outside.png', '/etc/passwd', 'lessons/../../outside.png', '', '.'])('knows no file by the key %j, and writes none', async (key) => {
    const { store } = freshStore()
    expect(await store.has(key)).toBe(false)
    await expect(store.create(key, Buffer.from('x'))).rejects.toThrow()
  })
})

describe('files served from the stores', () => {
  // A found material may be cached for 2592000 seconds, which is 30 days; misses are not stored,
  // so a file added later is not hidden by an old 404. The encoded slashes keep the climbing path
  // in one segment.
  it.each([
    ['a course material', '/media/materials/5s-audit-checklist.pdf', 200, 'public, max-age=2592000'],
    ['a preview by its file name', '/media/previews/audio-1-7s.mp3', 404, 'no-store'],
    ['a lesson by its file name', '/media/lessons/audio-1.mp3', 404, 'no-store'],
    ['a material that is not there', '/media/materials/nothing.pdf', 404, 'no-store'],
    ['a path out of the folder', '/media/materials/..%2F..%2Fpackage.json', 404, 'no-store'],
    ['an upload that is not there', '/uploads/0123456789abcdef0123456789abcdef.png', 404, 'no-store'],
  ])('answers %s (%s) with %i, kept as "%s"', async (_name, url, status, cacheControl) => {
    const t = await buildTestApp()
    const res = await t.app.inject({ method: 'GET', url })
    expect([res.statusCode, res.headers['cache-control']]).toEqual([status, cacheControl])
  })
})
