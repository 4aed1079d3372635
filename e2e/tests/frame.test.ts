/*
 * Exercises the frame around the screens: the start-up countdown, the tab bar, the way to the
 * login screen, the rebuild after a width change and the ways back. The tests read the state of
 * the frame from the document: the route and id of the top screen, the number of screens kept, and
 * the hash in the address. The id is what tells a rebuilt screen from a surviving one, because the
 * route is the same for both.
 */
import { expect, test } from '@playwright/test'
import { hashRoute, screenOnTop } from './support.ts'

test('the start-up screen shows the service picture and counts down to the home tab', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '跳过3' })).toBeVisible()
  await expect(page.locator('.init__picture')).toHaveAttribute('src', /\/static\/.+/)
  // The src is set before the picture has loaded; complete turns true only when the browser is
  // done fetching it.
  await expect(page.locator('.init__picture')).toHaveJSProperty('complete', true)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index', { timeout: 5000 })
  expect(await hashRoute(page)).toBe('/pages/index/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('skipping at 2 opens the home tab at once, and only once', async ({ page }) => {
  await page.goto('/')
  // The button's name carries the remaining count, so waiting for "跳过2" means one step has passed
  // and the countdown is still running.
  const skip = page.getByRole('button', { name: '跳过2' })
  await expect(skip).toBeVisible()
  await skip.click()
  // Half a second is far below the 5000 allowed for the full countdown above, so the click must be
  // what opens the tab.
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index', { timeout: 500 })
  const homeId = await screenOnTop(page).getAttribute('data-screen-id')
  // Outlasts what was left of the countdown. A timer still running after the skip would open the
  // home tab again, which would show as a second screen or a new id.
  await page.waitForTimeout(2500)
  await expect(page.locator('.screen')).toHaveCount(1)
  await expect(screenOnTop(page)).toHaveAttribute('data-screen-id', homeId!)
})

test('the tab bar switches tabs and keeps opened tabs alive', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.locator('.tab-bar').getByText('课程').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/project/project')
  await page.locator('.tab-bar').getByText('案例').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/case/case')
  expect(await hashRoute(page)).toBe('/pages/case/case')
  // Home, courses and cases: a tab that is left stays in the document beneath the new one.
  await expect(page.locator('.screen')).toHaveCount(3)
})

test('a deep link to a protected screen while signed out lands on the login screen with paths', async ({ page }) => {
  await page.goto('/#/pages/my/score')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')
  // The wanted address travels along in paths, the parameter that names where to go after signing
  // in.
  expect(await hashRoute(page)).toBe('/pages/login/login?paths=/pages/my/score')
})

test('a width change on a tab screen rebuilds it through the relay with the same route', async ({ page }) => {
  await page.goto('/#/pages/project/project')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/project/project')
  // Must be read before the resize, since it is the only mark of the old screen.
  const before = await screenOnTop(page).getAttribute('data-screen-id')
  await page.setViewportSize({ width: 414, height: 812 })
  await expect(screenOnTop(page)).not.toHaveAttribute('data-screen-id', before!)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/project/project')
  await expect(page.locator('.screen')).toHaveCount(1)
  expect(await page.evaluate(() => window.localStorage.getItem('academy:windowWidth'))).toBe('414')
})

test('a window that narrows again rebuilds the tab at the narrower width, not zoomed out', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  await page.setViewportSize({ width: 414, height: 812 })
  // Waits until the first width has been taken in, so that the app meets two separate changes and
  // not one jump back to where it began.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('academy:windowWidth'))).toBe('414')
  const wide = await screenOnTop(page).getAttribute('data-screen-id')
  await page.setViewportSize({ width: 375, height: 812 })
  await expect(screenOnTop(page)).not.toHaveAttribute('data-screen-id', wide!)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await page.evaluate(() => window.localStorage.getItem('academy:windowWidth'))).toBe('375')
  // A column still laid out for 414 would measure 414 here, or have the browser zoom out to about
  // 375 / 414 = 0.91, which the scale check below would catch.
  await expect.poll(() => page.locator('.app-column').evaluate((el) => el.getBoundingClientRect().width)).toBe(375)
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBe(1)
})

test('the browser back button closes one screen and never leaves a root screen', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The hooks appear some time after the page opens; a push before that would fail on undefined.
  await page.waitForFunction(() => Boolean(window.academyTestHooks))
  await page.evaluate(() => {
    // Both pushes run in one go, without waiting for the first screen, and must still leave two
    // separate steps for the back button.
    window.academyTestHooks!.push('/pages/search/search')
    window.academyTestHooks!.push('/pages/my/aboutUs')
  })
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/my/aboutUs')
  await page.goBack()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/search/search')
  expect(await hashRoute(page)).toBe('/pages/search/search')
  // The first of these two closes the search screen. The second finds only the home tab left and
  // must not leave the app.
  await page.goBack()
  await page.goBack()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(page.url()).toContain('/#/pages/index/index')
})

test('the Title arrow closes its own screen only', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.waitForFunction(() => Boolean(window.academyTestHooks))
  await page.evaluate(() => {
    window.academyTestHooks!.push('/pages/search/search')
    window.academyTestHooks!.push('/pages/my/aboutUs')
  })
  await screenOnTop(page).getByRole('button', { name: '返回' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/search/search')
  // The home tab and the search screen remain; one more closed screen would leave 1.
  await expect(page.locator('.screen')).toHaveCount(2)
})
