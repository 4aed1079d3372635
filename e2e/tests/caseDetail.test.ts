/*
 * Drives the case detail screen in a browser as a signed-out learner and as a card holder, and
 * through a screen rotation. Expected titles and file names for the first case come from the
 * service's own reply, so the checks follow the seeded record. Membership is set up by requests
 * alone: sign in, order, pay, find the card in the bag, open it, each step using what an earlier
 * one returned. The browser then receives the resulting user id before it opens the case.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { screenOnTop, signInByRequest, storeUserId } from './support.ts'

/** The first demo case: a case of the case-library card with a short preview. */
const CASE = '/pages/detailCase/detailCase?id=1'
/**
 * Sent as `level_id` with a price of 198.00 in `holdLibraryCard`; the two must agree, because the
 * checkout refuses a price that is not the level's own.
 */
const LIBRARY_CARD_LEVEL = 6
/** The demo case that offers no preview at all. */
const NO_PREVIEW_CASE = '/pages/detailCase/detailCase?id=30'

/**
 * A locator looks the element up again at each use, so the same call can drive the player and
 * later prove that it is gone.
 */
const video = (page: Page) => screenOnTop(page).locator('video')
const playedTo = (page: Page) => video(page).evaluate((el: HTMLVideoElement) => el.currentTime)

/**
 * `check_time` is used as seconds: a value of 10 makes the member test wait (10 + 2) * 1000 =
 * 12000 ms, which has to fit in the 30-second test limit.
 */
type CaseRecord = { putted_video: string; check_time: number; putted_title: string }

async function caseRecord(request: APIRequestContext): Promise<CaseRecord> {
  return ((await (await request.post('/v0/caseDetail', { form: { id: 1, user_id: '' } })).json()) as { data: CaseRecord }).data
}

/** A browser that refuses to start without a gesture leaves a play control: the learner taps it. */
async function startIfRefused(page: Page) {
  const play = screenOnTop(page).locator('.media__start')
  // `isVisible` answers at once without waiting, so a browser that starts by itself skips the tap.
  // Polling repeats the tap until the playing position has moved past 0.
  await expect
    .poll(async () => {
      if (await play.isVisible()) await play.click()
      return (await playedTo(page)) > 0
    })
    .toBe(true)
}

/** Buys the case-library card through the sandbox WeChat road and opens it for the buyer's own number. */
async function holdLibraryCard(request: APIRequestContext, phone: string): Promise<string> {
  const userId = await signInByRequest(request, phone)
  const order = (await (
    await request.post('/v0/buyMember', { form: { user_id: userId, level_id: LIBRARY_CARD_LEVEL, type: '1', money: '198.00' } })
  ).json()) as { data: { prepayId: string } }
  expect((await request.post('/sandbox/pay', { form: { number: order.data.prepayId } })).ok()).toBe(true)
  // The first row is taken as the card just bought, so `phone` must be a number with no earlier
  // cards in its bag.
  const bag = (await (await request.get('/v0/cardBag', { params: { user_id: userId, status: '1', page: 0, pageSize: 10 } })).json()) as {
    data: { cdk_id: string }[]
  }
  const opened = (await (await request.post('/v0/openCard', { form: { phone, cdk_id: bag.data[0]!.cdk_id } })).json()) as { code: number }
  expect(opened.code).toBe(1)
  return userId
}

test('a signed-out learner watches the preview of a case to its end', async ({ page, request }) => {
  const record = await caseRecord(request)
  await page.goto(`/#${CASE}`)
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/detailCase/detailCase')
  await expect(detail.locator('.detail-top__title')).toHaveText('案例详情')
  await expect(detail.locator('.course-info__title')).toHaveText(record.putted_title)
  await expect(detail.locator('.member-bar')).toHaveText(/未登录去登录/)
  await expect(detail.getByRole('tab')).toHaveText(['简介', '心得', '资料', '课程'])
  // The `?preview` ending tells the preview address from the full one, which the member test
  // expects to stop at the file name.
  await expect(video(page)).toHaveAttribute('src', new RegExp(`/media/${record.putted_video}\\?preview$`))
  await startIfRefused(page)
  // The panel appears only once the preview has played out, hence a limit longer than the default
  // for expectations.
  await expect(detail.locator('.preview-ended')).toHaveText('试看结束请登录后观看', { timeout: 20_000 })
  await expect(video(page)).toHaveCount(0)
})

test('a case without a preview shows its panel and asks for no media file', async ({ page }) => {
  const asked: string[] = []
  // Listening starts before the navigation, so requests made during the first load are counted
  // too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/cases/')) asked.push(request.url())
  })
  await page.goto(`/#${NO_PREVIEW_CASE}`)
  const detail = screenOnTop(page)
  await expect(detail.locator('.course-info__title')).toHaveText('金鹰钢构：设备故障零化攻关')
  await expect(detail.locator('.preview-ended')).toHaveText('不支持试看请登录后观看')
  await expect(video(page)).toHaveCount(0)
  // Checked last, after the title and panel have appeared; an empty list before the screen was
  // drawn would prove nothing.
  expect(asked).toEqual([])
})

test('a case-library member plays the case in full and sends a study note that shows under its tab', async ({ page }) => {
  // `page.request` shares its cookies with the page, so a session opened by these requests also
  // holds in the browser.
  const record = await caseRecord(page.request)
  const userId = await holdLibraryCard(page.request, '13966660201')
  await page.goto('/')
  await storeUserId(page, userId)
  await page.goto(`/#${CASE}`)
  const detail = screenOnTop(page)
  await expect(detail.locator('.member-bar')).toHaveText(/已开通，可完整观看续费/)
  await expect(video(page)).toHaveAttribute('src', new RegExp(`/media/${record.putted_video}$`))
  await startIfRefused(page)
  // Past the preview's cut (the case loops, so the player's clock may start again: watch the wall clock too).
  await page.waitForTimeout((record.check_time + 2) * 1000)
  await expect(detail.locator('.preview-ended')).toHaveCount(0)
  await expect(video(page)).toHaveCount(1)

  await detail.getByRole('tab', { name: '心得' }).click()
  // The time makes the text unique, so finding it in the list proves this note arrived and not an
  // older one.
  const note = `精益落地的心得 ${Date.now()}`
  const input = detail.getByPlaceholder('请输入学习心得')
  await input.click()
  await input.fill(note)
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(input).toHaveValue('')
  await expect(detail.locator('.notes').getByText(note)).toBeVisible()
})

test('turning to landscape and back keeps the case screen and its player, and the stored width', async ({ page }) => {
  await page.goto(`/#${CASE}`)
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/detailCase/detailCase')
  await expect(video(page)).toHaveCount(1)
  const opened = await detail.getAttribute('data-screen-id')
  // The handle stays tied to this one DOM node, whereas a locator would quietly find a
  // replacement; `isConnected` turns false if rotation rebuilds the player.
  const player = await video(page).elementHandle()
  await page.setViewportSize({ width: 812, height: 375 })
  // The column is capped: 812 px of window gives 600, while 375 is under the cap and is used
  // whole. Polling allows the layout time to follow the resize.
  await expect.poll(() => page.locator('.app-column').evaluate((el) => el.getBoundingClientRect().width)).toBe(600)
  await page.setViewportSize({ width: 375, height: 812 })
  await expect.poll(() => page.locator('.app-column').evaluate((el) => el.getBoundingClientRect().width)).toBe(375)
  await expect(page.locator('.screen')).toHaveCount(1)
  await expect(detail).toHaveAttribute('data-screen-id', opened!)
  expect(await player.evaluate((el) => el.isConnected)).toBe(true)
  expect(await page.evaluate(() => window.localStorage.getItem('academy:windowWidth'))).toBe('375')
})
