/*
 * Drives the search screen in a browser, once signed out to find and open a course and a case, and
 * once to book a coming course and cancel the booking again. Both flows run their queries through
 * one helper, which expects the search screen to be on top already, so each detour to a detail or
 * login screen has to end back there first. Results are read through a locator that looks at the
 * topmost screen anew on every use.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashRoute, screenOnTop, signInOnLoginScreen } from './support.ts'

const SEARCH = '/pages/search/search'

async function searchFor(page: Page, kind: '课程' | '案例', key: string) {
  const search = screenOnTop(page)
  await expect(search).toHaveAttribute('data-route', SEARCH)
  // The menu is opened only when the box shows another kind; a repeated search for 课程 goes
  // straight to the keyword.
  if ((await search.locator('.search-bar__kind-box').textContent())?.trim() !== kind) {
    await search.locator('.search-bar__kind-box').click()
    await search.locator('.search-bar__menu').getByRole('button', { name: kind }).click()
  }
  await search.getByPlaceholder('请输入关键词').fill(key)
  await search.getByRole('button', { name: '搜索', exact: true }).click()
}

const rows = (page: Page) => screenOnTop(page).locator('.search-row')

test('the course tab opens the search, which finds a course and a case and opens each', async ({ page }) => {
  await page.goto('/#/pages/project/project')
  await screenOnTop(page).locator('.search-box').click()
  await expect(screenOnTop(page).locator('.title-bar__text')).toHaveText('搜索')

  await searchFor(page, '课程', '看板拉动系统')
  await expect(rows(page).locator('.search-row__title')).toHaveText(['看板拉动系统'])
  await expect(rows(page).locator('.search-row__count')).toHaveText(/^\d+人学习$/)
  await expect(screenOnTop(page).getByText('没有更多了~')).toBeVisible()
  await rows(page).first().click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  expect(await hashRoute(page)).toMatch(/^\/pages\/productDetail\/productDetail\?id=\d+$/)
  await page.goBack()

  await searchFor(page, '案例', '看板')
  await expect(rows(page).first()).toBeVisible()
  const caseTitle = await rows(page).first().locator('.search-row__title').textContent()
  expect(caseTitle).toContain('看板')
  await rows(page).first().click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/detailCase/detailCase')
  expect(await hashRoute(page)).toMatch(/^\/pages\/detailCase\/detailCase\?id=\d+$/)
  await page.goBack()

  // A percent sign is the SQL LIKE wildcard; the empty result expected here means it is matched as
  // an ordinary character, not as "everything".
  await searchFor(page, '课程', '%')
  await expect(screenOnTop(page).getByText('没有找到您想要的内容!')).toBeVisible()
})

test('a coming course is booked after signing in from the search, then cancelled', async ({ page, request }) => {
  await page.goto(`/#${SEARCH}`)
  await searchFor(page, '课程', '研发')
  const coming = rows(page).filter({ hasText: '精益研发管理' })
  await expect(coming.locator('.search-row__soon')).toHaveText('即将上线')
  await expect(coming.locator('.search-row__count')).toHaveText('9999人预约')
  await coming.locator('.search-row__title').click()
  expect(await hashRoute(page)).toBe(SEARCH)

  await coming.getByRole('button', { name: '预约' }).click()
  // The login address carries the search route in `paths`, and the sign-in is expected to lead
  // back to it.
  expect(await hashRoute(page)).toBe(`/pages/login/login?paths=${SEARCH}`)
  await signInOnLoginScreen(page, request, '13912190001')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', SEARCH)

  await searchFor(page, '课程', '研发')
  const again = rows(page).filter({ hasText: '精益研发管理' })
  await again.getByRole('button', { name: '预约' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect(again.getByRole('button', { name: '已预约' })).toBeVisible()

  await searchFor(page, '课程', '研发')
  await again.getByRole('button', { name: '已预约' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // Exact, because names match by substring by default: 已预约 contains 预约, so a looser match would
  // pass before the booking is gone.
  await expect(again.getByRole('button', { name: '预约', exact: true })).toBeVisible()
})
