/*
 * Tests how the SQLite driver shares one connection among statements started at the same time.
 * Writes issued together may go into one commit, yet each promise must settle by its own result,
 * even when the commit fails or a statement rolls it back. The last test mixes single statements
 * with explicit transactions. Each test opens its own in-memory database, and leaving promises
 * unawaited is what makes the statements overlap.
 */
import { sql, type Generated, type Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import { openSqlite } from '../src/db/sqlite.ts'

interface Scratch {
  parents: { id: number }
  notes: { id: Generated<number>; parent_id: number; body: string }
}

/** A database of two small tables: notes name their parent, checked only at commit. */
async function scratchDatabase(): Promise<Kysely<Scratch>> {
  const db = openSqlite(':memory:') as unknown as Kysely<Scratch>
  await sql`create table parents (id integer primary key)`.execute(db)
  // The two constraints fail at different moments: a duplicate body is rejected by its own insert,
  // while an unknown parent passes the insert and makes the commit fail.
  await sql`create table notes (id integer primary key, parent_id integer not null references parents (id) deferrable initially deferred, body text not null unique)`.execute(
    db,
  )
  await db.insertInto('parents').values({ id: 1 }).execute()
  return db
}

const note = (db: Kysely<Scratch>, body: string, parentId = 1) => db.insertInto('notes').values({ parent_id: parentId, body }).execute()
const bodies = async (db: Kysely<Scratch>) => (await db.selectFrom('notes').select('body').orderBy('id').execute()).map((r) => r.body)
/**
 * Results keep the order of the calls, so position 2 in the list belongs to the second write.
 */
const settled = (promises: Promise<unknown>[]) => Promise.allSettled(promises).then((all) => all.map((r) => r.status))

describe('the embedded database’s one connection', () => {
  it('answers each write of a shared commit by its own outcome', async () => {
    const db = await scratchDatabase()
    // "b" twice: the second breaks the unique rule and fails alone.
    expect(await settled([note(db, 'a'), note(db, 'b'), note(db, 'b'), note(db, 'c')])).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled'])
    expect(await bodies(db)).toEqual(['a', 'b', 'c'])
  })

  it('runs the writes again one by one when the shared commit is refused, and reads never see the refused one', async () => {
    const db = await scratchDatabase()
    // Parent 99 does not exist, so the shared commit fails for all three, though two of them are
    // valid.
    const writes = [note(db, 'kept'), note(db, 'orphan', 99), note(db, 'also kept')]
    // Started before the writes have settled, so a read of the uncommitted group would show
    // "orphan".
    const seen = bodies(db)
    expect(await settled(writes)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await seen).toEqual(['kept', 'also kept'])
  })

  it('runs the writes again one by one when one of them ends the shared transaction', async () => {
    const db = await scratchDatabase()
    await note(db, 'taken')
    // On a conflict, "or rollback" ends the whole transaction instead of the one statement, which
    // would take "before" down with it.
    const conflicting = sql`insert or rollback into notes (parent_id, body) values (1, 'taken')`.execute(db)
    expect(await settled([note(db, 'before'), conflicting, note(db, 'after')])).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await bodies(db)).toEqual(['taken', 'before', 'after'])
  })

  it('keeps single statements out of a transaction held open, and transactions out of a shared commit', async () => {
    const db = await scratchDatabase()
    // Two hand-operated gates: "open" tells the test that the transaction has written its row, and
    // "held" keeps it from ending until release is called.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let begun!: () => void
    const open = new Promise<void>((resolve) => (begun = resolve))
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ parent_id: 1, body: 'rolled back' }).execute()
      begun()
      await held
      throw new Error('undone')
    })
    await open
    const outside = note(db, 'outside')
    const read = bodies(db)
    // Released before the two statements are awaited; they wait for the connection, so awaiting
    // them first would hang the test.
    release()
    await expect(transaction).rejects.toThrow('undone')
    await outside
    expect(await read).toEqual(['outside'])
    // Deliberately not awaited: the transaction that follows must already see this write.
    const inGroup = note(db, 'grouped')
    const after = await db.transaction().execute(async (trx) => (await trx.selectFrom('notes').select('body').orderBy('id').execute()).map((r) => r.body))
    await inGroup
    expect(after).toEqual(['outside', 'grouped'])
  })
})
