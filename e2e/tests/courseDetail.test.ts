/*
 * Covers the course screen for three kinds of visitor: signed out, where the preview stops and
 * leads to sign-in and back; a member, whose lesson runs past the preview length; and a signed-in
 * learner who writes a note and has study time recorded. Members are made through requests to the
 * sandbox, and their user id is stored in the page before the course is opened. The study-time
 * test replaces the page's clock and moves the service's clock as well, so minutes pass without
 * being waited for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { hashRoute, letStudyTimePass, pushRoute, screenOnTop, signInByRequest, signInOnLoginScreen, storeUserId } from './support.ts'

const video = (page: Page) => screenOnTop(page).locator('video')

/** A browser that refuses to start without a gesture leaves a play control: the learner taps it. */
async function startIfRefused(page: Page) {
  const play = screenOnTop(page).locator('.media__start')
  // Waits for a lesson address first, so the poll measures the lesson and not a player that has no
  // source yet.
  await expect(video(page)).toHaveAttribute('src', /\/media\/lessons\//)
  await expect
    .poll(async () => {
      if (await play.isVisible()) await play.click()
      return video(page).evaluate((el: HTMLVideoElement) => el.currentTime > 0)
    })
    .toBe(true)
}

/** The sandbox payment road: order the first tier, play the provider's notification, open the card for the phone. */
async function grantFirstTier(request: APIRequestContext, userId: string, phone: string) {
  // The order returns a `prepayId`, paying it returns the card's `cdk_id`, and opening that card
  // for the phone grants the tier, so the three calls cannot change places.
  const order = (await (await request.post('/v0/buyMember', { form: { user_id: userId, level_id: 1, type: 1, money: '298.00' } })).json()) as {
    data: { prepayId: string }
  }
  const paid = (await (await request.post('/sandbox/pay', { form: { number: order.data.prepayId } })).json()) as { data: { cdk_id: string } }
  const opened = (await (await request.post('/v0/openCard', { form: { phone, cdk_id: paid.data.cdk_id } })).json()) as { code: number }
  expect(opened.code).toBe(1)
}

async function openSignedIn(page: Page, userId: string, route: string) {
  // The course is pushed on top of the home tab instead of being opened directly, so the back
  // button has a screen to return to; the study-time test ends there.
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)
  await pushRoute(page, route)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
}

test('signed out, a course from the home tab plays its preview, stops, and "去登录" comes back to it after signing in', async ({ page, request }) => {
  await page.goto('/#/pages/index/index')
  await screenOnTop(page).locator('.home__grid > *').first().click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  // Which course comes first depends on the data, so its route is read from the address and
  // compared again in the login path and after the return.
  const courseRoute = await hashRoute(page)
  expect(courseRoute).toMatch(/^\/pages\/productDetail\/productDetail\?id=\d+$/)
  const detail = screenOnTop(page)
  await expect(detail.getByText('未登录')).toBeVisible()

  await startIfRefused(page)
  await expect(detail.locator('.preview-ended')).toBeVisible({ timeout: 20_000 })
  await expect(detail.getByText('试看结束')).toBeVisible()
  await expect(detail.getByText('请登录后观看')).toBeVisible()

  await detail.getByRole('button', { name: '去登录' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')
  expect(await hashRoute(page)).toBe(`/pages/login/login?paths=${courseRoute}`)

  await signInOnLoginScreen(page, request, '13811120001')

  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  expect(await hashRoute(page)).toBe(courseRoute)
  // Signed in but without a membership, the learner is now offered to open one where the sign-in
  // button was.
  await expect(screenOnTop(page).getByRole('button', { name: '去开通' })).toBeVisible()
})

test('a member of the needed tier plays a lesson past its preview length', async ({ page, request }) => {
  const phone = '13811120002'
  const userId = await signInByRequest(page.request, phone)
  // The card bag names its holder by the session cookie of the sign-in.
  await grantFirstTier(page.request, userId, phone)
  const lessons = (await (await request.post('/v0/classDetailList', { form: { id: 1, page: 0, pageSize: 10 } })).json()) as { data: { check_time: number }[] }
  // `Number` keeps the sum below arithmetic: if the field arrived as the text "5", adding 2.5
  // would give "52.5" instead of 7.5.
  const checkTime = Number(lessons.data[0]!.check_time)

  await openSignedIn(page, userId, '/pages/productDetail/productDetail?id=1')
  await startIfRefused(page)
  // The margin of 2.5 seconds puts the target clearly beyond the point where the preview would
  // have stopped.
  await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 20_000 }).toBeGreaterThan(checkTime + 2.5)
  await expect(screenOnTop(page).locator('.preview-ended')).toHaveCount(0)
})

test('a study note is sent and shows in "心得"; more than two minutes on the course are recorded in whole minutes on leaving', async ({ page }) => {
  const userId = await signInByRequest(page.request, '13811120003')
  // Installed before the page opens, so the timers and dates the course screen uses come from the
  // controlled clock from the start.
  await page.clock.install()
  await openSignedIn(page, userId, '/pages/productDetail/productDetail?id=2')
  const detail = screenOnTop(page)

  await detail.getByRole('tab', { name: '心得' }).click()
  const input = detail.getByPlaceholder('请输入学习心得')
  await input.click()
  await input.fill('价值流图让我看清了等待浪费')
  // The note has 13 characters, and the counter must count each Chinese character as one.
  await expect(detail.getByText('13/100')).toBeVisible()
  // Listens before the button is pressed, so the reply cannot slip by.
  const sentNote = page.waitForResponse((r) => r.url().endsWith('/v0/addEvaluation'))
  await detail.getByRole('button', { name: '发送' }).click()
  // Moves the page's clock on by 300 ms and fires the timers that fall due in that time.
  await page.clock.runFor(300)
  expect(((await (await sentNote).json()) as { code: number }).code).toBe(1)
  await expect(detail.locator('.notes__detail', { hasText: '价值流图让我看清了等待浪费' })).toBeVisible()
  await expect(input).toHaveValue('')

  // Two minutes and five seconds: 125 / 60 is a little over 2, and the record must carry the whole
  // minutes, "2". The five seconds keep the total clear of the two-minute edge.
  await page.clock.runFor('02:05')
  // The service's clock has to see the minutes pass too.
  await letStudyTimePass(page.request, '13811120003', 3)
  // The record is sent on leaving the course, so the listener has to stand before the back button
  // is pressed.
  const record = page.waitForRequest((r) => r.url().endsWith('/v0/lookRecord'))
  await detail.getByRole('button', { name: '返回' }).click()
  const form = new URLSearchParams((await record).postData() ?? '')
  // Form fields arrive as text, hence the quoted numbers; `toMatchObject` lets the request carry
  // further fields.
  expect(Object.fromEntries(form)).toMatchObject({ type: '1', kid: '2', user_id: userId, time: '2' })
  // Waits for the reply to this very request, because sending the minutes does not yet show that
  // the service accepted them.
  expect(((await (await (await record).response())!.json()) as { code: number }).code).toBe(1)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
})
