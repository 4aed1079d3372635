/*
 * Checks that a stored value is returned unchanged when it is an absolute http or https address,
 * and becomes an empty string otherwise.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress } from './useAlipayPage.ts'

describe('webPageAddress', () => {
  // The relative path fails because it cannot be parsed without a base.
  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', 'https://openapi.alipay.com/gateway.do?x=1'],
    ['http://127.0.0.1:8080/sandbox/alipay?number=CT1', 'http://127.0.0.1:8080/sandbox/alipay?number=CT1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/sandbox/alipay', ''],
    ['', ''],
    [42, ''],
  ])('%j shows %j', (stored, shown) => {
    expect(webPageAddress(stored)).toBe(shown)
  })
})
