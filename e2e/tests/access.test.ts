/*
 * Takes one learner through a whole purchase in the browser: sign in, watch the preview of a
 * lesson to its end, pay in the sandbox, open the bought card for the learner's phone, and go back
 * to the course to play the same lesson past the preview's cut. The expected texts, video
 * addresses and timings are built from the lesson list the service returns. All steps share one
 * page and one account, and each screen is reached from the one before, so no step can be moved or
 * run alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { pushRoute, screenOnTop, signInOnLoginScreen } from './support.ts'

const COURSE = '/pages/productDetail/productDetail?id=1'

const video = (page: Page) => screenOnTop(page).locator('video')
/**
 * Reads the media element in a single call inside the browser, so position, length and error code
 * belong to the same moment. `error` stays null as long as the element has reported no failure.
 */
const videoState = (page: Page) =>
  video(page).evaluate((el: HTMLVideoElement) => ({ at: el.currentTime, duration: el.duration, error: el.error?.code ?? null }))

/** A browser that refuses to start without a gesture leaves a play control: the learner taps it. */
async function startIfRefused(page: Page) {
  // The click sits inside the poll because the control may show up late or not at all. Where
  // playback starts by itself, the poll passes as soon as the position is above 0.
  const play = screenOnTop(page).locator('.media__start')
  await expect
    .poll(async () => {
      if (await play.isVisible()) await play.click()
      return (await videoState(page)).at > 0
    })
    .toBe(true)
}

test('from a course, a learner buys the first tier with WeChat Pay, opens the card for their number, comes back to the member state and the lesson plays in full', async ({
  page,
  request,
}) => {
  // The card form further down must come filled in with this number, so the sign-in and the card
  // have to use the same one.
  const phone = '13966660001'
  await page.goto('/#/pages/login/login?paths=/pages/index/index')
  await signInOnLoginScreen(page, request, phone)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  const lessons = (await (await request.post('/v0/classDetailList', { form: { id: 1, page: 0, pageSize: 10 } })).json()) as {
    data: { class_video: string; check_time: number; time_length: string }[]
  }
  const first = lessons.data[0]!

  // Before: the preview, at an address of its own, to its end.
  await pushRoute(page, COURSE)
  // Playwright looks a locator up again at each use, which is why `detail` can serve once more
  // after the learner has gone through the purchase screens and come back.
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  await expect(detail.locator('.member-bar')).toContainText(/开通.+可完整观看去开通/)
  await expect(detail.locator('.catalogue__preview').first()).toHaveText(`可试看${first.check_time}秒 | ${first.time_length}`)
  // The closing `$` tells the two addresses apart: the preview ends in `?preview`, while the full
  // lesson, checked after the purchase, ends right after the file name.
  await expect(video(page)).toHaveAttribute('src', new RegExp(`/media/${first.class_video}\\?preview$`))
  await startIfRefused(page)
  await expect(detail.locator('.media-strip__time').last()).toHaveText(first.time_length)
  // The preview plays in real time up to its cut, so this wait is given 20 seconds.
  await expect(detail.getByText('试看结束')).toBeVisible({ timeout: 20_000 })

  // Buying through the sandbox WeChat road, and opening the card for the learner's own number.
  await detail.locator('.member-bar__button').click()
  const member = screenOnTop(page)
  await expect(member).toHaveAttribute('data-route', '/pages/vip/individualMember')
  await member.getByRole('button', { name: '立即开通' }).click()
  await expect(member.locator('.vip-panel__level')).toHaveCount(6)
  await member.getByRole('button', { name: '确定协议并以298.00元开通' }).click()
  const confirm = screenOnTop(page)
  await expect(confirm).toHaveAttribute('data-route', '/pages/vip/payConfirm')
  await expect(confirm.locator('.pay-level__name')).toHaveText('精益初级会员')
  await confirm.getByRole('button', { name: '确认支付' }).click()
  const sheet = page.locator('.sandbox-pay')
  await expect(sheet).toContainText('微信支付')
  await expect(sheet).toContainText('￥298.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  const bag = screenOnTop(page)
  await expect(bag).toHaveAttribute('data-route', '/pages/my/cardBag')
  await expect(page.getByText('感谢您的消费')).toBeVisible()
  await bag.getByRole('button', { name: '立即开卡' }).click()
  await expect(bag.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await bag.getByRole('button', { name: '确认开卡' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()
  // The one card bought is now open, so no card may be left to open on this tab; it has to turn up
  // under the used ones with the learner's number.
  await expect(bag.locator('.bag-card__open')).toHaveCount(0)
  await bag.getByRole('tab', { name: '已使用' }).click()
  await expect(bag.locator('.bag-card__used')).toContainText(`开卡号码：${phone}`)

  // Back to the course, without a reload: the membership screen first, its panel still open.
  await bag.getByRole('button', { name: '返回' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/vip/individualMember')
  await expect(screenOnTop(page).locator('.vip-panel')).toBeVisible()
  // Clicks 180 px from the left and 80 px from the top of the panel element instead of its centre,
  // and that click must close it before the back button is pressed.
  await screenOnTop(page)
    .locator('.vip-panel')
    .click({ position: { x: 180, y: 80 } })
  await expect(screenOnTop(page).locator('.vip-panel')).toHaveCount(0)
  await screenOnTop(page).getByRole('button', { name: '返回' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')

  await expect(detail.locator('.member-bar')).toHaveText(/已开通，可完整观看续费/)
  await expect(detail.locator('.catalogue__preview').first()).toHaveText(first.time_length)
  await expect(detail.getByText(/可试看/)).toHaveCount(0)
  await expect(detail.locator('.preview-ended')).toHaveCount(0)
  await expect(video(page)).toHaveAttribute('src', new RegExp(`/media/${first.class_video}$`))
  await startIfRefused(page)
  // Past the preview's cut, from the whole file and without a decode error.
  await expect.poll(async () => (await videoState(page)).at, { timeout: 20_000 }).toBeGreaterThan(first.check_time + 2.5)
  const state = await videoState(page)
  expect(state.error).toBeNull()
  // A `time_length` of "01:30" gives 1 * 60 + 30 = 90, compared with the rounded duration because
  // a media file rarely lasts a whole number of seconds. Only the first two parts are read, so the
  // text has to be minutes and seconds.
  const [minutes, seconds] = first.time_length.split(':').map(Number)
  expect(Math.round(state.duration)).toBe(minutes! * 60 + seconds!)
  await expect(detail.locator('.preview-ended')).toHaveCount(0)
})
