/*
 * Follows activity registration and the consultation form from the screen to what the service
 * received or recorded. A registration is checked on the screen and again by asking the service
 * for the user's list, a consultation by the body of the request it sends. Where signing in is not
 * the subject, the user id is fetched by request and stored in the page; the signed-out test uses
 * the login screen because the way back from it is what it checks. Each sign-in uses its own phone
 * number, which keeps the tests' accounts apart.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashRoute, screenOnTop, signInByRequest, signInOnLoginScreen, storeUserId } from './support.ts'

const OPEN_ACTIVITY = '5S现场管理开放日（宁波站）'

/** The home tab, with the stored user id (or signed out), and one of its shortcuts tapped. */
async function openFromHome(page: Page, shortcut: string, userId?: string) {
  // The id is stored from an open page of the app, so the root is loaded first and the home tab is
  // entered with the id in place.
  await page.goto('/')
  if (userId) await storeUserId(page, userId)
  await page.goto('/#/pages/index/index')
  await screenOnTop(page).locator('.home-shortcuts__item', { hasText: shortcut }).click()
}

test('an activity opened from the home tab takes a registration, which turns its control and lists it among my registrations', async ({ page, request }) => {
  const userId = await signInByRequest(request, '13912200001')
  await openFromHome(page, '线下活动', userId)
  const list = screenOnTop(page)
  await expect(list).toHaveAttribute('data-route', '/pages/index/offlineActivity')
  await expect(list.locator('.activity-card')).toHaveCount(5)
  await list.locator('.activity-card', { hasText: OPEN_ACTIVITY }).click()

  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/index/offlineActivityDetail')
  // The query sits inside the hash route, out of reach of the normal URL search part: splitting
  // `...Detail?id=4` at the `?` leaves `id=4`, which yields the text "4".
  const activityId = new URLSearchParams((await hashRoute(page)).split('?')[1]).get('id')
  await expect(detail.locator('.rich-text h3').first()).toHaveText(OPEN_ACTIVITY)
  await detail.getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('报名成功 客服将在24小时内与您联系')).toBeVisible()
  await expect(detail.locator('.activity__control')).toHaveText('已报名')
  await expect(detail.getByRole('button', { name: '立即报名' })).toHaveCount(0)

  const mine = (await (await request.get(`/v0/userActivity?user_id=${userId}`)).json()) as { code: number; data: { activity_id: number }[] }
  expect(mine.code).toBe(1)
  // The service sends numbers while the id from the address is text; without `String`, 4 and "4"
  // would not match.
  expect(mine.data.map((row) => String(row.activity_id))).toContain(activityId)
})

test('signed out, registering asks to sign in first and comes back to the same activity, not yet registered', async ({ page, request }) => {
  await page.goto('/#/pages/index/offlineActivityDetail?id=4')
  await screenOnTop(page).getByRole('button', { name: '立即报名' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')
  // The target is carried unescaped, so the second `?` belongs to the activity's own query, and
  // its `id=4` has to survive the sign-in.
  expect(await hashRoute(page)).toBe('/pages/login/login?paths=/pages/index/offlineActivityDetail?id=4')
  await signInOnLoginScreen(page, request, '13912200002')
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/index/offlineActivityDetail')
  // Signing in does not register by itself: the button still has to be pressed.
  await expect(detail.getByRole('button', { name: '立即报名' })).toBeVisible()
})

test('a consultation request from the home tab is taken by the service and the form starts afresh', async ({ page, request }) => {
  const userId = await signInByRequest(request, '13912200003')
  await openFromHome(page, '企业咨询', userId)
  const consult = screenOnTop(page)
  await expect(consult).toHaveAttribute('data-route', '/pages/consult/consult')
  await expect(consult.getByRole('tab')).toHaveText(['精益诊断', '精益生产', '5S与目视化', 'TPM设备管理', '六西格玛质量', '精益人才培养'])
  await consult.getByRole('tab', { name: 'TPM设备管理' }).click()
  await expect(consult.getByRole('tab', { name: 'TPM设备管理' })).toHaveAttribute('aria-selected', 'true')

  await consult.getByRole('button', { name: '免费咨询' }).click()
  const form = consult.getByRole('dialog', { name: '选择咨询内容' })
  // Submitted empty first: the form must refuse with a hint and stay open for the entries that
  // follow.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('咨询项目或者咨询内容不能为空')).toBeVisible()
  // Tapped in the reverse of the tab order; the body checked below lists the two in the order they
  // were tapped.
  await form.getByRole('button', { name: '精益生产' }).click()
  await form.getByRole('button', { name: '精益诊断' }).click()
  await form.getByPlaceholder('请输入咨询内容').fill('想请老师来工厂做价值流诊断')
  // The listener is set up before the click, since a quick reply could otherwise pass unnoticed.
  const taken = page.waitForResponse((response) => response.url().endsWith('/v0/consultingAdd'))
  await form.getByRole('button', { name: '提交' }).click()
  const response = await taken
  // Parsing both sides compares decoded fields, so the percent-encoding of the Chinese text plays
  // no part.
  expect(new URLSearchParams(response.request().postData() ?? '')).toEqual(
    new URLSearchParams({ title: '想请老师来工厂做价值流诊断', user_id: userId, type: '精益生产,精益诊断' }),
  )
  expect(await response.json()).toEqual({ code: 1, data: true })
  await expect(page.getByText('咨询成功')).toBeVisible()
  await expect(form).toHaveCount(0)

  await consult.getByRole('button', { name: '免费咨询' }).click()
  await expect(form.getByPlaceholder('请输入咨询内容')).toHaveValue('')
  // A button still pressed would be a topic kept from the request already sent.
  await expect(form.getByRole('button', { pressed: true })).toHaveCount(0)
})
