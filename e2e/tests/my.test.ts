/*
 * Checks the personal centre for a visitor and for a signed-in member. Signed out, it offers the
 * login screen and shows each card as not opened; signed in, it shows the name, the tier card and
 * the counters. The member signs in by a request, and the id is stored in the page before the
 * screen is loaded afresh.
 */
import { expect, test } from '@playwright/test'
import { screenOnTop, signInByRequest, storeUserId } from './support.ts'

test('signed out, the personal centre asks to sign in and shows the cards as not opened', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.getByRole('button', { name: '我的' }).click()
  const my = screenOnTop(page)
  await expect(my).toHaveAttribute('data-route', '/pages/my/my')
  await expect(my.locator('.my-head')).toContainText('登录/注册')
  // The text of a card is compared as one run: name, state and button label follow each other
  // without spaces.
  await expect(my.locator('.member-card')).toHaveText(['澄拓匠人VIP暂未开通立即开通', '案例库学习卡暂未开通立即开通', '澄拓高端课学习卡暂未开通立即开通'])
  await expect(my.getByText('暂无记录,请先登录一下吧！')).toBeVisible()
  await my.getByText('登录/注册').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')
})

test('a learner of the third tier sees their name, their tier card and their counters', async ({ page, request }) => {
  const userId = await signInByRequest(request, '13900000003')
  await page.goto('/#/pages/index/index')
  // The home tab is opened first so that there is a page to store the id in.
  await storeUserId(page, userId)
  await page.goto('/#/pages/my/my')
  // A fresh start, so the screen reads the stored sign-in as it is created.
  await page.reload()
  const my = screenOnTop(page)
  await expect(my).toHaveAttribute('data-route', '/pages/my/my')
  await expect(my.locator('.my-head__name')).toHaveText('改善达人')
  await expect(my.locator('.my-head__level')).toContainText('续费')
  // The expiry date can differ between runs, so its shape alone is checked, followed by the
  // renewal label.
  await expect(my.locator('.member-card').first()).toContainText(/\d{4}-\d{2}-\d{2}到期立即续费/)
  // A tier does not include the case library card, which stays unopened next to it.
  await expect(my.locator('.member-card').nth(1)).toContainText('暂未开通立即开通')
  await expect(my.locator('.my-counters__label')).toHaveText(['我的积分', '我的收藏', '学习心得', '学习时长'])
  await expect(my.locator('.my-counters__figure')).toHaveCount(4)
})
