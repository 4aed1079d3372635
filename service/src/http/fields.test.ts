/*
 * Runs parseFields over one set of fields, checking the typed values it returns and the Chinese
 * sentence given for a refused value.
 */
import { describe, expect, it } from 'vitest'
import { int, oneOf, optionalText, page, pageSize, parseFields, text } from './fields.ts'

const fields = {
  page: page(),
  pageSize: pageSize(10, 50),
  id: int({ min: 1 }),
  key: text({ max: 5 }),
  kind: oneOf(['1', '2'] as const, '1'),
  note: optionalText({ max: 3 }),
}

describe('parseFields', () => {
  it('reads form texts into typed values, with defaults for absent ones', () => {
    expect(parseFields(fields, { id: '7', key: ' 看板 ' })).toEqual({
      input: { page: 0, pageSize: 10, id: 7, key: '看板', kind: '1', note: undefined },
    })
    // A note sent empty stays '', while the absent one above becomes undefined.
    expect(parseFields(fields, { id: 3, page: '2', pageSize: '50', kind: '2', note: '' })).toEqual({
      input: { page: 2, pageSize: 50, id: 3, key: '', kind: '2', note: '' },
    })
  })

  // Parsing stops at the first refusal: with {} both paging fields take their defaults, so id
  // fails first. Twenty digits break the 16-digit pattern before the range check, hence the format
  // message.
  it.each([
    [{}, '缺少参数 id'],
    [{ id: '' }, '缺少参数 id'],
    [{ id: 'abc' }, '参数 id 格式不正确'],
    [{ id: '1.5' }, '参数 id 格式不正确'],
    [{ id: '0' }, '参数 id 超出范围'],
    [{ id: ['1', '2'] }, '参数 id 格式不正确'],
    [{ id: '99999999999999999999' }, '参数 id 格式不正确'],
    [{ id: '1', page: '-1' }, '参数 page 超出范围'],
    [{ id: '1', pageSize: '51' }, '参数 pageSize 超出范围'],
    [{ id: '1', key: '一二三四五六' }, '参数 key 过长'],
    [{ id: '1', key: { nested: 1 } }, '参数 key 格式不正确'],
    [{ id: '1', kind: '3' }, '参数 kind 格式不正确'],
    [{ id: '1', note: '1234' }, '参数 note 过长'],
  ])('rejects %j with "%s"', (raw, msg) => {
    expect(parseFields(fields, raw)).toEqual({ error: msg })
  })
})
