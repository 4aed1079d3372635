// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText.ts'

describe('sanitizeRichText', () => {
  // Each row pairs service markup with the exact string expected back; the first row shows that
  // plain formatting passes through unchanged.
  it.each([
    ['<h3>一、范围</h3><p>本协议<strong>有效</strong></p>', '<h3>一、范围</h3><p>本协议<strong>有效</strong></p>'],
    ['<p>文字</p><script>alert(1)</script>', '<p>文字</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<iframe src="https://example.com"></iframe><p>留下</p>', '<p>留下</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
  ])('%s', (markup, safe) => {
    expect(sanitizeRichText(markup)).toBe(safe)
  })

  // Each value has an array of its own because `it.each` spreads a row into arguments. All four
  // return before DOMPurify is reached.
  it.each([[undefined], [null], [12], ['']])('%s gives no markup', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
