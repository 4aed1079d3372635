/*
 * Shows that rows written to a file database reach the main file without the writing connection
 * copying them itself: it writes 2 MB, polls the file's size, then closes the database and removes
 * the directory.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { expect, it } from 'vitest'
import { openSqlite } from '../src/db/sqlite.ts'

it('copies a file database’s log into the file from another thread, and stops with the database', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-checkpoints-'))
  const file = path.join(dir, 'academy.sqlite')
  const db = openSqlite(file)
  await sql`create table blobs (body blob not null)`.execute(db)
  const before = fs.statSync(file).size
  // 2 MB in the log: far below the 40 MB at which the connection would copy it itself.
  for (let i = 0; i < 32; i++) await sql`insert into blobs (body) values (${Buffer.alloc(64 * 1024, i)})`.execute(db)
  const deadline = Date.now() + 5000
  // Ends early once the file has grown; after five seconds the check below reports the size
  // reached.
  while (fs.statSync(file).size < before + 2 * 1024 * 1024 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
  expect(fs.statSync(file).size).toBeGreaterThanOrEqual(before + 2 * 1024 * 1024)
  await db.destroy()
  fs.rmSync(dir, { recursive: true, force: true })
})
