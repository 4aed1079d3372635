/*
 * Checks the collections and the study history against what a learner has collected or studied. A
 * test signs in a phone number of its own, stores its id on the app's origin and opens routes
 * through `openSignedIn`, whose fresh start makes a list show what was saved and not what an
 * earlier screen kept in memory. Records come from the detail screens or, where many are needed or
 * time would have to pass, from direct posts. Lists are compared exactly, so the numbers must
 * start without records.
 */
import { expect, test, type Page } from '@playwright/test'
import { letStudyTimePass, screenOnTop, signInByRequest, storeUserId } from './support.ts'

const COURSE = '/pages/productDetail/productDetail?id=1'
const CASE = '/pages/detailCase/detailCase?id=1'

/** Opens a route as the only screen, as a signed-in user would find it after a fresh start. */
async function openSignedIn(page: Page, route: string) {
  // Between two routes of the app this changes only the hash and loads nothing, so the reload is
  // needed to start the app with the route as its first screen.
  await page.goto(`/#${route}`)
  await page.reload()
}

/** Taps the collect control of a detail screen and reads back the title of what was collected. */
async function toggleCollect(page: Page, route: string, control: '收藏' | '已收藏', toast: string): Promise<string> {
  await openSignedIn(page, route)
  const detail = screenOnTop(page)
  const title = detail.locator('.course-info__title')
  // The title arrives after the screen itself; waiting for it keeps the press below from coming
  // before the detail has loaded.
  await expect(title).not.toBeEmpty()
  // `exact` matters because 收藏 is part of 已收藏: a loose match would also accept the button of
  // something already collected.
  await detail.getByRole('button', { name: control, exact: true }).click()
  await expect(page.getByText(toast)).toBeVisible()
  return (await title.textContent())!.trim()
}

test('a course and a case collected on their detail screens show under collections, and one taken out is gone', async ({ page }) => {
  const userId = await signInByRequest(page.request, '13912180001')
  await page.goto('/')
  await storeUserId(page, userId)
  const course = await toggleCollect(page, COURSE, '收藏', '收藏成功')
  const caseTitle = await toggleCollect(page, CASE, '收藏', '收藏成功')

  await openSignedIn(page, '/pages/my/collect')
  const collections = screenOnTop(page)
  await expect(collections.locator('.title-bar__text')).toHaveText('我的收藏')
  // Exactly one title, so the collected case must not show up among the courses.
  await expect(collections.locator('.collect-tile__title')).toHaveText([course])
  await expect(collections.locator('.collect-tile__learners')).toHaveText(/^\d+人已学习$/)
  await expect(collections.locator('.list-footer--end')).toHaveText('没有更多了~')
  await collections.getByRole('tab', { name: '案例' }).click()
  await expect(collections.locator('.collect-tile__title')).toHaveText([caseTitle])
  await collections.locator('.collect-tile').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/detailCase/detailCase')

  // The control now reads 已收藏, and pressing it takes the course out. The case has to stay, which
  // the last lines check.
  await toggleCollect(page, COURSE, '已收藏', '取消收藏成功')
  await openSignedIn(page, '/pages/my/collect')
  await expect(screenOnTop(page).locator('.list-footer--empty')).toHaveText('暂无收藏')
  await screenOnTop(page).getByRole('tab', { name: '案例' }).click()
  await expect(screenOnTop(page).locator('.collect-tile__title')).toHaveText([caseTitle])
})

test('study time recorded on a course shows the course in the study history, and its row opens the course', async ({ page }) => {
  const userId = await signInByRequest(page.request, '13912180002')
  await page.goto('/')
  await storeUserId(page, userId)
  await openSignedIn(page, '/pages/my/stutyHistory')
  const history = screenOnTop(page)
  await expect(history.locator('.list-footer--empty')).toHaveText('暂无记录')

  // What the course detail sends when a visit of more than two minutes ends.
  await letStudyTimePass(page.request, '13912180002', 3)
  // Reports 3 for course 1, the same figure the helper was given just before.
  const recorded = await page.request.post('/v0/lookRecord', { form: { type: '1', kid: '1', kjid: '1', time: '3', user_id: userId } })
  expect(await recorded.json()).toMatchObject({ code: 1 })

  await openSignedIn(page, '/pages/my/stutyHistory')
  const reopened = screenOnTop(page)
  await expect(reopened.locator('.history-row')).toHaveCount(1)
  // Taken from the history row and compared with the detail screen at the end, so the test needs
  // no fixed course name.
  const title = (await reopened.locator('.history-row__title').textContent())!.trim()
  await expect(reopened.locator('.history-row__label')).not.toBeEmpty()
  await expect(reopened.locator('.list-footer--end')).toHaveText('没有更多了~')
  // The study time was recorded for a course, so the case tab has to remain empty.
  await reopened.getByRole('tab', { name: '案例' }).click()
  await expect(reopened.locator('.list-footer--empty')).toHaveText('暂无记录')
  await reopened.getByRole('tab', { name: '课程' }).click()
  await reopened.locator('.history-row').click()
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  await expect(detail.locator('.course-info__title')).toHaveText(title)
})

test('switching tabs far down the collections brings the tabs back to the top, the other list from its start', async ({ page }) => {
  const userId = await signInByRequest(page.request, '13912180003')
  // Collected the way the course detail screen collects, a dozen courses: more than one page.
  for (let id = 1; id <= 12; id++) {
    // Relies on courses 1 to 12 existing. Checking each reply makes a failed one show here and not
    // as a short list later.
    const collected = await page.request.post('/v0/addLesson', { form: { id: String(id), user_id: userId } })
    expect(await collected.json()).toMatchObject({ code: 1 })
  }
  await page.goto('/')
  await storeUserId(page, userId)
  await openSignedIn(page, '/pages/my/collect')
  const collections = screenOnTop(page)
  // The first page holds 10 tiles. Scrolling to the end brings the remaining 2, which makes 12,
  // and the footer then says there are no more.
  await expect(collections.locator('.collect-tile')).toHaveCount(10)
  await collections.evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }))
  await expect(collections.locator('.collect-tile')).toHaveCount(12)
  await expect(collections.locator('.list-footer--end')).toHaveText('没有更多了~')
  // The list has grown since the first scroll, so its end lies further down. Going there again
  // puts the screen well away from the top, which gives the tab switch something to undo.
  await collections.evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }))
  await expect.poll(() => collections.evaluate((screen) => screen.scrollTop)).toBeGreaterThan(300)

  await collections.getByRole('tab', { name: '案例' }).click()
  await expect(collections.locator('.list-footer--empty')).toHaveText('暂无收藏')
  // The scroll position belongs to the screen element and not to the window. It is polled because
  // it may change slightly after the new list appears.
  await expect.poll(() => collections.evaluate((screen) => screen.scrollTop)).toBe(0)
  await expect(collections.getByRole('tab', { name: '案例' })).toBeInViewport()
})
