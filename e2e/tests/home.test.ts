/*
 * Checks the home tab block by block and the ranking screen reached from it, signed out and signed
 * in. The home test waits for the complete list of section headings before it counts cards,
 * because the blocks arrive one after another. The signed-in test gets a user id by a request and
 * stores it in the page, without going through the login screen.
 */
import { expect, test } from '@playwright/test'
import { hashRoute, screenOnTop, signInByRequest, storeUserId } from './support.ts'

test('the home tab shows every block of the seeded academy and a course opens its detail', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const home = screenOnTop(page)
  await expect(home).toHaveAttribute('data-route', '/pages/index/index')
  await expect(home.getByText('搜索课程,案例')).toBeVisible()
  await expect(home.getByText('澄拓书苑')).toBeVisible()
  await expect(home.locator('.home-header__notices img')).toHaveAttribute('src', /icon-notices/)
  await expect(home.locator('.van-swipe-item img').first()).toHaveAttribute('src', /carousel-home-1/)
  await expect(home.locator('.home-shortcuts__title')).toHaveText(['精品课程', '精益案例', '会员中心', '线下活动', '企业咨询'])
  // The last block arrives at the end of the sequence: everything before it is in place by then.
  await expect(home.locator('.home-section h2')).toHaveText(['会员精选', '热门课程', '进阶提升', '学习榜单', '精益生产', '现场管理', '质量改善', '设备与换模'])
  // The index follows the headings above: 0 is 会员精选, 1 热门课程, 2 进阶提升, 3 学习榜单 and 4 精益生产.
  const sections = home.locator('.home-section')
  await expect(sections.nth(0).locator('.content-card')).toHaveCount(4)
  await expect(sections.nth(1).locator('.course-row')).toHaveCount(3)
  // The number of learners is shown with a ceiling, as 9999+, and not in full.
  await expect(sections.nth(1).getByText('9999+人学习').first()).toBeVisible()
  await expect(sections.nth(1).locator('.comment-strip').first()).not.toBeEmpty()
  await expect(sections.nth(2).locator('.content-card')).toHaveCount(6)
  await expect(sections.nth(3).locator('.ranking-row')).toHaveCount(5)
  // Five rows but three pictures: some places show a picture, while the others do without one.
  await expect(sections.nth(3).locator('.ranking-row__place img')).toHaveCount(3)
  await expect(sections.nth(4).locator('.course-row')).toHaveCount(4)
  await expect(home.locator('.member-picture')).toHaveCount(2)

  await sections.nth(0).locator('.content-card').first().click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  // The first card has to carry its own course id into the route, here 1.
  expect(await hashRoute(page)).toBe('/pages/productDetail/productDetail?id=1')
})

test('signed out, the rankings ask to sign in and lead to the login screen', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await screenOnTop(page).getByRole('button', { name: '查看全部榜单' }).click()
  const ranking = screenOnTop(page)
  await expect(ranking).toHaveAttribute('data-route', '/pages/index/rankingDetail')
  await expect(ranking.locator('.ranking-row')).toHaveCount(10)
  // A count of zero would also pass on a screen that is still empty, so the ten rows are awaited
  // before it.
  await expect(ranking.getByText('我的排名')).toHaveCount(0)
  await ranking.getByRole('button', { name: '登录查看排名' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')
  // The ranking route goes along in paths, so that signing in can return to it.
  expect(await hashRoute(page)).toBe('/pages/login/login?paths=/pages/index/rankingDetail')
})

test("signed in, the rankings show the learner's own place and study time", async ({ page, request }) => {
  const userId = await signInByRequest(request, '13800138111')
  // The id is written through the open page, so the app has to be loaded before this step.
  await page.goto('/')
  await storeUserId(page, userId)
  // The address has the same path as before and differs in its hash, so going there does not load
  // the document again.
  await page.goto('/#/pages/index/rankingDetail')
  const panel = screenOnTop(page).locator('.self-panel')
  // The place depends on the other learners, so any number is accepted.
  await expect(panel).toContainText(/我的排名：\s*\d+/)
  // This learner has not studied anything yet, so the total is exactly zero.
  await expect(panel).toContainText(/累计学习：\s*0\s*分/)
  await expect(panel.getByRole('button', { name: '登录查看排名' })).toHaveCount(0)
})
