/*
 * Loads the app in a browser and fails if the content security policy blocks anything the screens
 * need. Both tests collect the browser's complaints from before the first navigation and compare
 * the list with an empty one at the end, after the screens have drawn their media, images or
 * icons.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenOnTop, signInByRequest, smsCode, storeUserId } from './support.ts'

/** What the browser refused under the service's content security policy while the page ran. */
function violationsOf(page: Page): string[] {
  // The caller gets this same array and later messages are pushed into it, so call this before
  // navigating and read it last.
  const violations: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text())
  })
  return violations
}

test('the main screens run under the service’s content security policy without a refusal', async ({ page }) => {
  const violations = violationsOf(page)
  // Only this first load yields a response with headers; later hash changes stay in the same
  // document.
  const shell = await page.goto('/#/pages/index/index')
  const csp = shell?.headers()['content-security-policy'] ?? ''
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain("frame-ancestors 'none'")
  expect(shell?.headers()['x-content-type-options']).toBe('nosniff')

  await screenOnTop(page).locator('.home__grid > *').first().click()
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  await expect(detail.locator('video, audio').first()).toBeAttached()
  for (const tab of ['课程', '案例', '我的']) {
    // Back to the home screen each time, where the tab bar is tapped.
    await page.goto('/#/pages/index/index')
    await page.locator('.tab-bar').getByText(tab, { exact: true }).click()
    await expect(screenOnTop(page).locator('img').first()).toBeVisible()
  }
  expect(violations).toEqual([])
})

test('a toast’s mark draws Vant’s icon font from the build alone', async ({ page }) => {
  const violations = violationsOf(page)
  const token = await signInByRequest(page.request, '13912290001')
  await page.goto('/#/pages/index/index')
  await storeUserId(page, token)
  await page.goto('/#/pages/my/updatePhone')
  await page.reload()
  const change = screenOnTop(page)
  await change.getByPlaceholder('请输入手机号').fill('13912290002')
  await change.getByRole('button', { name: '获得验证码' }).click()
  // The countdown shows that the code was requested, so the sandbox has one to read.
  await expect(change.getByText('60秒后可重发')).toBeVisible()
  await change.getByPlaceholder('请输入验证码').fill(await smsCode(page.request, '13912290002'))
  await change.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__icon')).toBeVisible()
  // Browsers fetch a font when text first uses it, so the icon must be showing before this wait
  // means anything.
  await page.evaluate(() => document.fonts.ready)
  const iconFont = await page.evaluate(() => {
    const states: string[] = []
    document.fonts.forEach((font) => {
      if (font.family === 'vant-icon') states.push(font.status)
    })
    return states
  })
  // Exactly one loaded face is required: a missing font gives an empty list and a blocked one
  // gives 'error'.
  expect(iconFont).toEqual(['loaded'])
  expect(violations).toEqual([])
})
