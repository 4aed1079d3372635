/*
 * Drives the course tab in a real browser and follows the ways out of it: to a course, to the
 * all-resources list and to the course system of a level. Each test opens the tab by its own
 * address, so none builds on what another left behind. Locators start from the top screen because
 * screens beneath it can stay in the document with the same class names.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashRoute, screenOnTop } from './support.ts'

/**
 * This is a locator and not a snapshot: each assertion counts the rows anew, so the same call
 * serves before and after the list grows.
 */
const rows = (page: Page) => screenOnTop(page).locator('.course-row')

async function scrollToEnd(page: Page) {
  // A scrollTop of scrollHeight is more than the element can reach; the browser clamps it to the
  // end.
  await screenOnTop(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the course tab browses by category, pages to the end and opens a course', async ({ page }) => {
  await page.goto('/#/pages/project/project')
  const tab = screenOnTop(page)
  await expect(tab.locator('.course-tab__header')).toHaveText('在线课程')
  await expect(tab.locator('.category-strip__chip').first()).toHaveText('精益生产')
  await expect(tab.locator('.chip-row__chip')).toHaveText(['全部', '精益思想', '丰田生产方式', '价值流', '准时化生产'])
  await expect(tab.locator('.level-entries__name')).toHaveText(['初级课程', '中级课程', '高级课程', '总裁课程'])
  await expect(rows(page)).toHaveCount(10)

  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(11)
  await expect(tab.locator('.course-list__footer')).toHaveText('没有更多了~')
  // Read once, without retrying, so it has to follow the waits for eleven rows and the footer. A
  // row repeated across the two pages would leave fewer than eleven titles in the set.
  const titles = await tab.locator('.course-row__title').allTextContents()
  expect(new Set(titles).size).toBe(titles.length)

  await tab.locator('.chip-row__chip', { hasText: '丰田生产方式' }).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(tab.locator('.course-row__tag')).toHaveText(['丰田生产方式', '丰田生产方式', '丰田生产方式'])

  await tab.locator('.category-strip__chip', { hasText: '体系选修' }).click()
  await expect(tab.locator('.chip-row__chip')).toHaveCount(6)
  await expect(tab.locator('.chip-row__fold')).toBeVisible()

  await rows(page).first().locator('.course-row__title').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  // hashRoute is read once, which is why the retrying wait for the route stands before it.
  expect(await hashRoute(page)).toMatch(/^\/pages\/productDetail\/productDetail\?id=\d+$/)
})

test('second-level chips show their whole text', async ({ page }) => {
  await page.goto('/#/pages/project/project')
  const texts = screenOnTop(page).locator('.chip-row__text')
  await expect(texts).toHaveText(['全部', '精益思想', '丰田生产方式', '价值流', '准时化生产'])
  // A clipped text is wider than its visible box, while textContent stays whole, so the assertion
  // above cannot notice the cut.
  const cut = await texts.evaluateAll((spans) => spans.filter((span) => span.scrollWidth > span.clientWidth).map((span) => span.textContent))
  expect(cut).toEqual([])
})

test('the all-courses button opens the all-resources list on the case library', async ({ page }) => {
  await page.goto('/#/pages/project/project')
  await screenOnTop(page).locator('.course-tab__all').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/project/allProduct')
  const list = screenOnTop(page)
  await expect(list.locator('.title-bar__text')).toHaveText('全部资源')
  await expect(list.locator('.category-strip__chip').first()).toHaveText('案例库')
  await expect(rows(page)).toHaveCount(10)
  await list.locator('.category-strip__chip', { hasText: '精益生产' }).click()
  await expect(list.locator('.chip-row__chip').nth(1)).toHaveText('精益思想')
  await expect(list.locator('.course-row__tag').first()).toHaveText('精益思想')
})

test('a level entry opens its course system with required courses and electives', async ({ page }) => {
  await page.goto('/#/pages/project/project')
  // Counting starts at 0: nth(2) is the third entry, "高级课程", which the address carries as index=2
  // and the active tab then names.
  await screenOnTop(page).locator('.level-entries__item').nth(2).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/project/memberList')
  expect(await hashRoute(page)).toBe('/pages/project/memberList?index=2')
  const system = screenOnTop(page)
  await expect(system.locator('.title-bar__text')).toHaveText('课程体系')
  await expect(system.locator('.level-tabs__tab--active')).toHaveText('高级课程')
  await expect(system.locator('.required-grid__card').first()).toBeVisible()
  await expect(rows(page)).toHaveCount(10)
})
