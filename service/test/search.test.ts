/*
 * Runs one set of checks against both the course search and the case search, which differ in table
 * and column names but are called alike. Rows are inserted into a fresh catalogue and looked up
 * through the API, so the seeded rows take part as well. The aim is that a key is matched as the
 * literal text typed, though the search relies on LIKE patterns, and that paging returns each row
 * once. The last test looks at the compiled query itself.
 */
import { describe, expect, it } from 'vitest'
import { contains } from '../src/db/like.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

/**
 * Courses and cases name their title and label differently, so those fields are optional.
 */
type Hit = { id: number; is_is: number; course_title?: string; clabel?: string; putted_title?: string; putted_label?: string }

/** Each search with a way to add a row of its own to the catalogue. */
const KINDS = [
  {
    name: 'courseSearch',
    // Inserts directly and returns the id, by which the test recognises its own row among the
    // seeded ones.
    add: async (t: TestApp, title: string, label: string) => {
      const row = await t.db
        .insertInto('courses')
        .values({
          type_id: 1,
          group_id: 101,
          course_title: title,
          course_cover: '/static/x.jpg',
          clabel: label,
          intro: '',
          free_status: 1,
          sort: 0,
          created_at: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },
    // The text a hit may match on, title and label together, so one check serves both kinds.
    text: (hit: Hit) => `${hit.course_title}${hit.clabel}`,
  },
  {
    name: 'caseSearch',
    add: async (t: TestApp, title: string, label: string) => {
      const row = await t.db
        .insertInto('cases')
        .values({
          type_id: 1,
          putted_title: title,
          putted_label: label,
          putted_cover: 'static/x.jpg',
          putted_video: '',
          media_file: '',
          putted_detail: '',
          putted_type: 0,
          is_support: 1,
          check_time: 0,
          sort: 0,
          created_at: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },
    text: (hit: Hit) => `${hit.putted_title}${hit.putted_label}`,
  },
] as const

/** Titles (and one label) that tell a literal match from a wildcard one. */
const ROWS = {
  percent: ['满意度100%达成', '现场'],
  percentDecoy: ['满意度100分达成', '现场'],
  underscore: ['A_B布局', '现场'],
  underscoreDecoy: ['AxB布局', '现场'],
  backslash: ['路径\\现场', '现场'],
  labelOnly: ['设备点检', '防错专题词'],
} as const
type RowName = keyof typeof ROWS

/**
 * Builds a new app, adds the rows and keeps their ids by name. The search treats a reply without
 * data as an empty list, since finding nothing is answered with code 0.
 */
async function withRows(kind: (typeof KINDS)[number]) {
  const t = await buildTestApp()
  const ids = {} as Record<RowName, number>
  for (const [name, [title, label]] of Object.entries(ROWS)) ids[name as RowName] = await kind.add(t, title, label)
  const search = async (key: string, page = 0, pageSize = 50) => (await t.call<Hit[]>('POST', kind.name, { key, page, pageSize, user_id: '' })).data ?? []
  return { t, ids, search }
}

describe.each(KINDS)('$name', (kind) => {
  // In LIKE, % stands for any run of characters and _ for any single one. Unescaped, 100% would
  // also find 100分 and A_B would find AxB. The key \% occurs in no row, but would find the percent
  // row if the backslash were taken as an escape.
  it.each([
    { key: '100%', finds: ['percent'], misses: ['percentDecoy'] },
    { key: '%', finds: ['percent'], misses: ['percentDecoy', 'underscore'] },
    { key: 'A_B', finds: ['underscore'], misses: ['underscoreDecoy'] },
    { key: '_', finds: ['underscore'], misses: ['underscoreDecoy', 'percent'] },
    { key: '\\', finds: ['backslash'], misses: ['percent', 'underscore'] },
    { key: '\\%', finds: [], misses: ['percent', 'backslash'] },
    { key: '达成', finds: ['percent', 'percentDecoy'], misses: ['underscore'] },
    { key: '专题', finds: ['labelOnly'], misses: ['backslash'] },
  ] as { key: string; finds: RowName[]; misses: RowName[] }[])('the key $key is matched as typed, in titles and labels', async ({ key, finds, misses }) => {
    const { ids, search } = await withRows(kind)
    const hits = await search(key)
    const found = hits.map((hit) => hit.id)
    // Covers the seeded rows too: nothing may come back that lacks the key.
    expect(hits.every((hit) => kind.text(hit).includes(key))).toBe(true)
    for (const name of finds) expect(found, name).toContain(ids[name])
    for (const name of misses) expect(found, name).not.toContain(ids[name])
  })

  it('matches Latin letters whatever their case, on either database', async () => {
    const { ids, search } = await withRows(kind)
    // Databases differ on whether LIKE heeds case, so the search has to settle it itself.
    for (const key of ['a_b', 'A_b']) expect((await search(key)).map((hit) => hit.id)).toContain(ids.underscore)
  })

  it('finds seeded Chinese titles by a part of them', async () => {
    const { search } = await withRows(kind)
    const hits = await search('看板')
    // Needed because every() is true for an empty list, which would let the next check pass on no
    // hits.
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((hit) => kind.text(hit).includes('看板'))).toBe(true)
  })

  it('pages the empty key over everything, published rows first, each row once', async () => {
    const { t, search } = await withRows(kind)
    const table = kind.name === 'courseSearch' ? 'courses' : 'cases'
    // Counted in the table itself, as the figure the pages must add up to. Some drivers return a
    // count as text, hence Number() below.
    const { total } = await t.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow()
    const hits: Hit[] = []
    // A short page normally ends the loop; if the total is a multiple of 10, that is an empty one.
    // The bound on the total stops it should paging keep repeating full pages.
    for (let page = 0; hits.length < Number(total) + 10; page++) {
      const rows = await search('', page, 10)
      hits.push(...rows)
      if (rows.length < 10) break
    }
    expect(hits).toHaveLength(Number(total))
    // Together with the length check this rules out one row shown twice while another is left out.
    expect(new Set(hits.map((hit) => hit.id)).size).toBe(hits.length)
    const firstComing = hits.findIndex((hit) => hit.is_is === 0)
    // Greater than 0 demands both that an unpublished row exists, as findIndex would give -1
    // otherwise, and that a published one precedes it.
    expect(firstComing).toBeGreaterThan(0)
    expect(hits.slice(firstComing).every((hit) => hit.is_is === 0)).toBe(true)
    expect(await t.call('POST', kind.name, { key: '', page: 1000, pageSize: 10 })).toMatchObject({ code: 0 })
  })
})

describe('contains', () => {
  it('binds what the user typed as a parameter, never as SQL', async () => {
    const t = await buildTestApp()
    // Pasted into the statement, the quote would end the string and 1=1 would match every course.
    const typed = "x' or 1=1 --"
    const query = t.db
      .selectFrom('courses')
      .select('id')
      .where((eb) => contains(eb.ref('courses.course_title'), typed))
      .compile()
    expect(query.sql).not.toContain(typed)
    // The percent signs are added around the value inside the parameter, not in the SQL text.
    expect(query.parameters).toEqual([`%${typed}%`])
    expect(await t.call('POST', 'courseSearch', { key: typed, page: 0, pageSize: 10 })).toMatchObject({ code: 0 })
  })
})
