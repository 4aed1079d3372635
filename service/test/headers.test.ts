/*
 * Checks the response headers that browsers act on: framing, script sources, content sniffing,
 * byte ranges and HSTS. Requests are injected into a fresh app, and the HSTS cases vary the proxy
 * settings it is built with.
 */
import { expect, it } from 'vitest'
import { buildTestApp } from './helpers.ts'

// An API call, a file, the API description and an unknown address take different paths to a reply,
// yet must carry the same headers.
it.each(['/v0/startUpPage', '/static/content/activity-1.jpg', '/openapi.json', '/nowhere'])(
  '%s carries the security headers and may not be framed',
  async (url) => {
    const t = await buildTestApp()
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    // `[^;]*` stops at the end of the directive, so `unsafe-inline` in another directive does not
    // match.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(csp).toContain("frame-ancestors 'none'")
  },
)

it('lets the app frame the sandbox Alipay page, and no one else', async () => {
  const t = await buildTestApp()
  const res = await t.app.inject({ method: 'GET', url: '/sandbox/alipay?number=nothing' })
  expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
})

it('answers a range past the end of a file with the file’s length', async () => {
  const t = await buildTestApp()
  // The full file is fetched first to learn the length that the 416 reply must name.
  const whole = await t.app.inject({ method: 'GET', url: '/static/content/activity-1.jpg' })
  const res = await t.app.inject({ method: 'GET', url: '/static/content/activity-1.jpg', headers: { range: 'bytes=99999999-' } })
  expect(res.statusCode).toBe(416)
  expect(res.headers['content-range']).toBe(`bytes */${whole.rawPayload.length}`)
})

it.each([
  ['plain HTTP', {}, [], false],
  ['HTTPS named by a stranger', { 'x-forwarded-proto': 'https' }, [], false],
  ['HTTPS named by a trusted balancer', { 'x-forwarded-proto': 'https' }, ['127.0.0.1'], true],
  ['plain HTTP through a trusted balancer', { 'x-forwarded-proto': 'http' }, ['127.0.0.1'], false],
])('sends HSTS only over HTTPS: %s', async (_, headers: Record<string, string>, trustedProxies: string[], hsts) => {
  const t = await buildTestApp({ trustedProxies })
  // The Alipay page has framing headers of its own, so it is checked beside an ordinary call.
  for (const url of ['/v0/startUpPage', '/sandbox/alipay?number=nothing']) {
    const res = await t.app.inject({ method: 'GET', url, headers })
    expect(res.headers['strict-transport-security'] !== undefined, url).toBe(hsts)
  }
})
