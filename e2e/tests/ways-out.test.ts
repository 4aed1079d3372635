/*
 * Opens screens directly by address and checks where the home control and the browser's back lead.
 * Two outcomes are told apart: with an overlay open, back closes the overlay and the screen stays;
 * with nothing open, back replaces the deep screen with the home tab. Two helpers hold the common
 * ends of these paths, one for arriving by address and one for landing on the home tab with no
 * other screen left.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashRoute, screenOnTop, signInByRequest, storeUserId } from './support.ts'

const HOME = '/pages/index/index'

async function expectHomeTab(page: Page) {
  await expect(screenOnTop(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Without `:visible` this counts covered screens too, so one means that nothing is left under
  // the home tab.
  await expect(page.locator('.screen')).toHaveCount(1)
  expect(await hashRoute(page)).toBe(HOME)
}

/** Opens an address the way a shared link or a reload does: the screen is the only one. */
async function openByAddress(page: Page, route: string) {
  await page.goto(`/#${route}`)
  // `data-route` holds the path alone: `/pages/vip/payConfirm?level=1` is compared as
  // `/pages/vip/payConfirm`.
  await expect(screenOnTop(page)).toHaveAttribute('data-route', route.split('?')[0]!)
}

test('a deep screen opened by its address shows the home control, which opens the home tab', async ({ page }) => {
  await openByAddress(page, '/pages/vip/payConfirm?level=1')
  const confirm = screenOnTop(page)
  await expect(confirm.getByRole('button', { name: '返回' })).toHaveCount(0)
  await confirm.getByRole('button', { name: '首页' }).click()
  await expectHomeTab(page)
})

test("on a deep screen opened by its address, the browser's back opens the home tab", async ({ page }) => {
  await openByAddress(page, '/pages/project/allProduct')
  await expect(screenOnTop(page).getByRole('button', { name: '首页' })).toBeVisible()
  await page.goBack()
  await expectHomeTab(page)
})

test("a course opened alone: back closes the consult box first, then the course's home control leads home", async ({ page }) => {
  await openByAddress(page, '/pages/productDetail/productDetail?id=1')
  const course = screenOnTop(page)
  await expect(course.locator('.detail-top').getByRole('button', { name: '首页' })).toBeVisible()
  await course.getByRole('button', { name: '咨询' }).click()
  const consult = page.getByRole('dialog', { name: '添加客服微信' })
  await expect(consult).toBeVisible()

  await page.goBack()
  await expect(consult).toHaveCount(0)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  // The query has to survive as well: closing the box must not lose which course is open.
  expect(await hashRoute(page)).toBe('/pages/productDetail/productDetail?id=1')

  await screenOnTop(page).locator('.detail-top').getByRole('button', { name: '首页' }).click()
  await expectHomeTab(page)
})

test("signed in, the browser's back closes the share poster and the purchase panel and leaves their screens where they are", async ({ page }) => {
  // `page.request` shares its cookies with the page, so cookies set by this sign-in reach the
  // browser too.
  const userId = await signInByRequest(page.request, '13966660011')
  // Local storage belongs to an origin, so the app has to be loaded before the user id can be
  // stored.
  await page.goto(`/#${HOME}`)
  await storeUserId(page, userId)

  await openByAddress(page, '/pages/productDetail/productDetail?id=1')
  await screenOnTop(page).getByRole('button', { name: '分享' }).click()
  const poster = page.getByRole('dialog', { name: '邀请海报' })
  await expect(poster).toBeVisible()
  await page.goBack()
  await expect(poster).toBeHidden()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')

  await openByAddress(page, '/pages/vip/individualMember')
  const member = screenOnTop(page)
  await member.getByRole('button', { name: '立即开通' }).click()
  await expect(member.locator('.vip-panel')).toBeVisible()
  await page.goBack()
  await expect(member.locator('.vip-panel')).toHaveCount(0)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/vip/individualMember')
})

test("the browser's back closes an open picker and the profile form stays", async ({ page }) => {
  await openByAddress(page, '/pages/login/completeUserInfo')
  await screenOnTop(page).getByText('请选择地址').click()
  // Filtered by its text, so that another popup in the page is not taken for the picker.
  const sheet = page.locator('.van-popup', { hasText: '选择地区' })
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/completeUserInfo')
})
