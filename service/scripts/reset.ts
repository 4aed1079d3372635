import fs from 'node:fs/promises'
import path from 'node:path'
import { readSettings } from '../src/settings.ts'

/**
 * Starts the demo over: removes the SQLite database and the uploaded pictures, so the next start
 * migrates and seeds a new database. The service must be stopped: one that runs keeps the
 * removed file open and goes on writing to it.
 */

/** What /v0/upload writes: 32 hex digits and the picture's extension. Anything else in the folder is not ours to remove. */
const UPLOADED_PICTURE = /^[0-9a-f]{32}\.[a-z]+$/

async function removeDatabase(databaseUrl: string): Promise<void> {
  if (databaseUrl === ':memory:' || /^[a-z]+:\/\//.test(databaseUrl)) {
    console.log(`database: ${databaseUrl === ':memory:' ? 'in memory' : 'not a SQLite file'}, nothing to remove`)
    return
  }
  // SQLite keeps the latest writes in a log beside the file, and the log's index: both go with it.
  for (const file of [databaseUrl, `${databaseUrl}-wal`, `${databaseUrl}-shm`]) await fs.rm(file, { force: true })
  console.log(`database: removed ${databaseUrl}`)
}

async function removeUploads(uploadDir: string): Promise<void> {
  const names = await fs.readdir(uploadDir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return []
    throw error
  })
  const pictures = names.filter((name) => UPLOADED_PICTURE.test(name))
  for (const name of pictures) await fs.rm(path.join(uploadDir, name), { force: true })
  console.log(`uploads: removed ${pictures.length} pictures from ${uploadDir}`)
}

const { databaseUrl, uploadDir } = readSettings()
await removeDatabase(databaseUrl)
await removeUploads(uploadDir)
