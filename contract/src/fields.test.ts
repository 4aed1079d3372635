/*
 * Checks the form field builders through one sample form: what raw values parse to, which sentence
 * a refusal carries, and how input types differ from output types. The last case leaves the sample
 * and walks the whole catalogue, so a new field on an object form also needs an entry in
 * `FIELD_LABELS`.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { z } from 'zod'
import { contractGroups } from './catalogue.ts'
import { FIELD_LABELS } from './fieldLabels.ts'
import { form, int, oneOf, optionalText, page, pageSize, refusalOf, text, withMessage } from './fields.ts'
import type { BoundEndpoint } from './schema.ts'

const fields = form({
  page: page(),
  pageSize: pageSize(10, 50),
  id: int({ min: 1 }),
  key: text({ max: 5 }),
  kind: oneOf(['1', '2'], '1'),
  note: optionalText({ max: 3 }),
})

describe('form fields', () => {
  it('reads form texts into typed values, with defaults for absent ones', () => {
    expect(fields.parse({ id: '7', key: ' 看板 ' })).toEqual({ page: 0, pageSize: 10, id: 7, key: '看板', kind: '1', note: undefined })
    // An empty `note` stays "" while an absent one is undefined, so an edit can clear a text
    // without touching unsent ones.
    expect(fields.parse({ id: 3, page: '2', pageSize: '50', kind: '2', note: '' })).toEqual({ page: 2, pageSize: 50, id: 3, key: '', kind: '2', note: '' })
    // Typed texts keep their line breaks and tabs.
    expect(fields.parse({ id: '1', key: '看\n板\t', note: 'a\nb' })).toMatchObject({ key: '看\n板', note: 'a\nb' })
  })

  it('types what screens send apart from what handlers read', () => {
    // These assertions work at compile time only; running the test without a type check proves
    // nothing about them.
    expectTypeOf<z.input<typeof fields>>().toEqualTypeOf<{
      page?: string | number | undefined
      pageSize?: string | number | undefined
      id: string | number
      key?: string | number | undefined
      kind?: '1' | '2' | undefined
      note?: string | number | undefined
    }>()
    expectTypeOf<z.output<typeof fields>>().toEqualTypeOf<{
      page: number
      pageSize: number
      id: number
      key: string
      kind: '1' | '2'
      note: string | undefined
    }>()
  })

  // Rows about later fields carry a valid id, because `refusalOf` reads only the first issue and a
  // missing id would answer instead. "0" passes the digit pattern and fails the minimum; twenty
  // nines exceed its 16 digits, so they count as malformed, not out of range.
  it.each([
    [{}, '请填写编号'],
    [{ id: '' }, '请填写编号'],
    [{ id: 'abc' }, '编号格式不正确'],
    [{ id: '1.5' }, '编号格式不正确'],
    [{ id: '0' }, '编号超出范围'],
    [{ id: ['1', '2'] }, '编号格式不正确'],
    [{ id: '99999999999999999999' }, '编号格式不正确'],
    [{ id: '1', page: '-1' }, '页码超出范围'],
    [{ id: '1', pageSize: '51' }, '每页条数超出范围'],
    [{ id: '1', key: '一二三四五六' }, '搜索关键词过长'],
    [{ id: '1', key: { nested: 1 } }, '搜索关键词格式不正确'],
    [{ id: '1', kind: '3' }, '内容格式不正确'],
    [{ id: '1', note: '1234' }, '内容过长'],
    [{ id: '1', key: 'a\u0000b' }, '搜索关键词格式不正确'],
    [{ id: '1', key: '看\u001b[2J' }, '搜索关键词格式不正确'],
    [{ id: '1', note: 'a\u007f' }, '内容格式不正确'],
  ])('refuses %j with "%s"', (raw, msg) => {
    const result = fields.safeParse(raw)
    expect(result.success).toBe(false)
    if (!result.success) expect(refusalOf(result.error)).toBe(msg)
  })

  it('gives a field its own sentence for every refusal', () => {
    const phone = form({ phone: withMessage(int({ min: 1 }), '请输入正确的手机号') })
    // One value each for missing, malformed and out of range.
    for (const raw of [{}, { phone: 'x' }, { phone: '0' }]) {
      const result = phone.safeParse(raw)
      // An unexpected success yields true, which fails the comparison.
      expect(result.success || refusalOf(result.error)).toBe('请输入正确的手机号')
    }
    // An optional field keeps its own sentence and stays optional.
    expect(form({ note: withMessage(text({ max: 3 }), '太长了') }).parse({})).toEqual({ note: '' })
  })

  it('has a Chinese name for every field of the catalogue, so that no refusal falls back to general words', () => {
    const operations = Object.values(contractGroups).flatMap((group) => Object.values(group as Record<string, BoundEndpoint>))
    // Operations taking `anyFields` are records without a shape, so they add no names.
    const names = new Set(operations.flatMap((spec) => (spec.fields instanceof z.ZodObject ? Object.keys(spec.fields.shape) : [])))
    expect([...names].filter((name) => !Object.hasOwn(FIELD_LABELS, name))).toEqual([])
  })
})
