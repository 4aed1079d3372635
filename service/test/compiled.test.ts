import { describe, expect, it } from 'vitest'
import { compiledQuery } from '../src/db/compiled.ts'
import { buildTestApp } from './helpers.ts'

const courseTitle = compiledQuery((db, id: number, published: number) =>
  db.selectFrom('courses').select(['id', 'course_title']).where('id', '=', id).where('is_is', '=', published),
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
    await b.db.updateTable('courses').set({ course_title: 'renamed' }).where('id', '=', 1).execute()
    expect((await courseTitle(b.db, 1, 1))[0]?.course_title).toBe('renamed')
    expect((await courseTitle(a.db, 1, 1))[0]?.course_title).toBe(first?.course_title)
  })

  it('runs inside a transaction on its connection', async () => {
    const t = await buildTestApp()
    const title = await t.db.transaction().execute(async (trx) => {
      await trx.updateTable('courses').set({ course_title: 'in a transaction' }).where('id', '=', 1).execute()
      return (await courseTitle(trx, 1, 1))[0]?.course_title
    })
    expect(title).toBe('in a transaction')
  })
})
