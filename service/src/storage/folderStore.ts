import fs from 'node:fs/promises'
import path from 'node:path'
import type { FileStore } from './fileStore.ts'

/** A store over one folder (shared by the instances: a network or cluster file system when they run on several machines). */
export function folderStore(root: string): FileStore {
  const base = path.resolve(root)
  /** The file of a key; null for a key that would leave the folder, which names no stored file. */
  const pathOf = (key: string) => {
    const full = path.resolve(base, key)
    return full.startsWith(base + path.sep) ? full : null
  }
  const writable = (key: string) => {
    const full = pathOf(key)
    if (!full) throw new Error(`not a key of this store: ${key}`)
    return full
  }
  const isFile = async (full: string | null) =>
    full !== null &&
    (await fs.stat(full).then(
      (stat) => stat.isFile(),
      () => false,
    ))
  return {
    create: async (key, bytes) => fs.writeFile(writable(key), bytes, { flag: 'wx' }),
    remove: async (key) => fs.rm(writable(key), { force: true }),
    has: (key) => isFile(pathOf(key)),
    send: async (reply, key, cacheControl) => {
      const full = pathOf(key)
      if (full && (await isFile(full))) return reply.header('cache-control', cacheControl).sendFile(path.relative(base, full), base, { cacheControl: false })
      reply.header('cache-control', 'no-store').callNotFound()
      return reply
    },
  }
}
