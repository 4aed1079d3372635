/*
 * Pages through the whole case list, filters it by chip and by a row's tag, and ends by opening a
 * case. The counts rest on seeded data of 32 cases, eight of them in each of the two types tried.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashRoute, screenOnTop } from './support.ts'

const rows = (page: Page) => screenOnTop(page).locator('.course-row')

async function scrollToEnd(page: Page) {
  // The screen element scrolls, not the window, and reaching its end is what brings the next page.
  await screenOnTop(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the case tab browses by type to the last page and opens a case', async ({ page }) => {
  await page.goto('/#/pages/case/case')
  const tab = screenOnTop(page)
  await expect(tab.locator('.case-tab__header')).toHaveText('案例库')
  await expect(tab.locator('.van-swipe-item img').first()).toHaveAttribute('src', /carousel-case-1/)
  await expect(tab.locator('.category-strip__chip')).toHaveText(['全部', '精益生产', '现场管理', '质量改善', '设备与换模'])
  await expect(rows(page)).toHaveCount(10)

  // Pages hold ten rows, so 10 grows to 20 and 30, and a short last page of two makes 32. Waiting
  // for each count keeps the next scroll from stopping at the old end.
  for (const count of [20, 30, 32]) {
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(count)
  }
  await expect(tab.locator('.course-list__footer')).toHaveText('没有更多了~')
  const titles = await tab.locator('.course-row__title').allTextContents()
  // A page fetched twice would repeat titles and leave the set smaller than the list.
  expect(new Set(titles).size).toBe(titles.length)

  await tab.locator('.category-strip__chip', { hasText: '现场管理' }).click()
  await expect(tab.locator('.category-strip__chip--active')).toHaveText('现场管理')
  await expect(rows(page)).toHaveCount(8)
  // The array form demands exactly eight tags, each with this text.
  await expect(tab.locator('.course-row__tag')).toHaveText(Array<string>(8).fill('现场管理'))
  await expect(tab.locator('.course-list__footer')).toHaveText('没有更多了~')

  await tab.locator('.category-strip__chip', { hasText: '全部' }).click()
  // "全部" from its first page again (the end check may already have asked for its second).
  await expect(tab.locator('.course-row__title').first()).toHaveText(titles[0]!)
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
  // A tag inside a row filters the list and must not open the case, which the unchanged route
  // below confirms.
  await tab.locator('.course-row__tag', { hasText: '质量改善' }).first().click()
  await expect(tab.locator('.category-strip__chip--active')).toHaveText('质量改善')
  await expect(tab.locator('.course-row__tag')).toHaveText(Array<string>(8).fill('质量改善'))
  expect(await hashRoute(page)).toBe('/pages/case/case')

  // Aims at the title because a click on the row's tag would filter instead.
  await rows(page).first().locator('.course-row__title').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/detailCase/detailCase')
  expect(await hashRoute(page)).toMatch(/^\/pages\/detailCase\/detailCase\?id=\d+$/)
})
