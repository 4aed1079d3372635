/*
 * Checks that queries compiled once and then reused still give each call its own values, database
 * connection and page. The two queries are built at module level and shared by the tests, while
 * each test that runs them opens its own databases. The last group only compiles SQL, to see how
 * the embedded database writes limits and offsets.
 */
import { describe, expect, it } from 'vitest'
import { compiledPageQuery, compiledQuery } from '../src/db/compiled.ts'
import { openSqlite } from '../src/db/sqlite.ts'
import { buildTestApp } from './helpers.ts'

const courseTitle = compiledQuery((db, id: number, published: number) =>
  db.selectFrom('courses').select(['id', 'course_title']).where('id', '=', id).where('is_is', '=', published),
)

/**
 * `window` is kept apart from `published` because a page can shape the SQL text, as the last group
 * shows, whereas `published` is bound at each call.
 */
const courseIds = compiledPageQuery((db, window, published: number) =>
  db.selectFrom('courses').select('id').where('is_is', '=', published).orderBy('id').limit(window.limit).offset(window.offset),
)

describe('queries compiled once', () => {
  it('binds each call’s own values, on every database it runs on', async () => {
    const [a, b] = [await buildTestApp(), await buildTestApp()]
    const [first] = await courseTitle(a.db, 1, 1)
    expect(first?.id).toBe(1)
    const [second] = await courseTitle(a.db, 2, 1)
    expect(second?.id).toBe(2)
    expect(second?.course_title).not.toBe(first?.course_title)
    expect(await courseTitle(a.db, 1, 0)).toEqual([])
    // Only `b` is renamed. If the compiled query held on to the first database it ran on, the next
    // read would return the title from `a`.
    await b.db.updateTable('courses').set({ course_title: 'renamed' }).where('id', '=', 1).execute()
    expect((await courseTitle(b.db, 1, 1))[0]?.course_title).toBe('renamed')
    expect((await courseTitle(a.db, 1, 1))[0]?.course_title).toBe(first?.course_title)
  })

  it('runs inside a transaction on its connection', async () => {
    const t = await buildTestApp()
    const title = await t.db.transaction().execute(async (trx) => {
      await trx.updateTable('courses').set({ course_title: 'in a transaction' }).where('id', '=', 1).execute()
      // The update is not committed yet, so on PostgreSQL a read on any other connection would
      // still see the old title.
      return (await courseTitle(trx, 1, 1))[0]?.course_title
    })
    expect(title).toBe('in a transaction')
  })

  it('never joins a transaction another request holds open', async () => {
    const t = await buildTestApp()
    const [original] = await courseTitle(t.db, 1, 1)
    let rename!: () => void
    // The two promises fix the order: the transaction signals once its update has run, then stays
    // open until `giveUp` is called, by which time the read has been issued.
    const renamed = new Promise<void>((resolve) => (rename = resolve))
    let giveUp!: () => void
    const held = new Promise<void>((resolve) => (giveUp = resolve))
    const transaction = t.db.transaction().execute(async (trx) => {
      await trx.updateTable('courses').set({ course_title: 'never committed' }).where('id', '=', 1).execute()
      rename()
      await held
      throw new Error('rolled back')
    })
    await renamed
    // Not awaited here: where the database has a single connection, the read may have to wait for
    // the transaction, and awaiting it before `giveUp()` would then hang the test.
    const read = courseTitle(t.db, 1, 1)
    giveUp()
    await expect(transaction).rejects.toThrow('rolled back')
    expect((await read)[0]?.course_title).toBe(original?.course_title)
  })

  it('compiles a paged query once per page and binds each call’s values', async () => {
    const t = await buildTestApp()
    const all = (await t.db.selectFrom('courses').select('id').where('is_is', '=', 1).orderBy('id').execute()).map((r) => r.id)
    // The first page appears again as the third entry, so reuse is tested as well as a first
    // compile. Limit 10 with offset 2 must give positions 2 to 11 of the full ordered list, or
    // fewer if it ends sooner.
    for (const window of [
      { limit: 3, offset: 0 },
      { limit: 3, offset: 3 },
      { limit: 3, offset: 0 },
      { limit: 10, offset: 2 },
    ]) {
      expect((await courseIds(t.db, window, 1)).map((r) => r.id)).toEqual(all.slice(window.offset, window.offset + window.limit))
    }
    expect(await courseIds(t.db, { limit: 3, offset: 0 }, 7)).toEqual([])
  })
})

describe('the embedded database’s paging', () => {
  const db = openSqlite(':memory:')
  const sqlOf = (limit: number, offset: number) => db.selectFrom('courses').select('id').limit(limit).offset(offset).compile()

  // Limit and offset are judged separately: -1 and 3 give `limit ? offset 3` with -1 as the only
  // parameter. Fractions, negative numbers and counts beyond the safe integer range are bound.
  it.each([
    [10, 20, 'limit 10 offset 20', []],
    [0, 0, 'limit 0 offset 0', []],
    [2.5, 0, 'limit ? offset 0', [2.5]],
    [-1, 3, 'limit ? offset 3', [-1]],
    [Number.MAX_SAFE_INTEGER + 2, 0, 'limit ? offset 0', [Number.MAX_SAFE_INTEGER + 2]],
  ])('writes whole counts into the text, binds anything else (%s, %s)', (limit, offset, text, parameters) => {
    const query = sqlOf(limit, offset)
    expect(query.sql.endsWith(text)).toBe(true)
    expect(query.parameters).toEqual(parameters)
  })
})
