import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from './helpers.ts'

/**
 * A Chinese sentence takes full-width punctuation ("开卡，可多次购买。"). An ASCII mark right after a
 * Chinese character is a slip, except a dot that opens a file extension ("改善提案表.pdf").
 */
const ASCII_MARK_IN_CHINESE = /\p{Script=Han}(?:[,;:?!]|\.(?![a-z]))/u

describe('the demo content', () => {
  it('punctuates its Chinese sentences with Chinese marks', async () => {
    const { db } = await buildTestApp()
    const slips: string[] = []
    for (const table of await db.introspection.getTables()) {
      const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db)
      for (const row of rows) {
        for (const [column, value] of Object.entries(row)) {
          if (typeof value !== 'string') continue
          const slip = ASCII_MARK_IN_CHINESE.exec(value)
          if (slip) slips.push(`${table.name}.${column}: …${value.slice(Math.max(0, slip.index - 8), slip.index + 10)}…`)
        }
      }
    }
    expect(slips).toEqual([])
  })
})
