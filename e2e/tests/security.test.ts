/*
 * Walks through the home, course detail and tab screens while collecting console messages about
 * the content security policy, and fails if one was logged. The policy and content-type headers
 * are read from the response to the first load.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenOnTop } from './support.ts'

/** What the browser refused under the service's content security policy while the page ran. */
function violationsOf(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text())
  })
  return violations
}

test('the main screens run under the service’s content security policy without a refusal', async ({ page }) => {
  // Attached before the first navigation, since messages logged earlier than the listener are
  // lost.
  const violations = violationsOf(page)
  const shell = await page.goto('/#/pages/index/index')
  // A missing header becomes an empty string, so the next check fails with a readable comparison.
  const csp = shell?.headers()['content-security-policy'] ?? ''
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain("frame-ancestors 'none'")
  expect(shell?.headers()['x-content-type-options']).toBe('nosniff')

  await screenOnTop(page).locator('.home__grid > *').first().click()
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  await expect(detail.locator('video, audio').first()).toBeAttached()
  for (const tab of ['课程', '案例', '我的']) {
    await page.goto('/#/pages/index/index')
    await page.locator('.tab-bar').getByText(tab, { exact: true }).click()
    await expect(screenOnTop(page).locator('img').first()).toBeVisible()
  }
  expect(violations).toEqual([])
})
