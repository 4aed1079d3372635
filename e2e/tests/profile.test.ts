/*
 * Takes one learner through the personal details in a single browser session: name, region, avatar
 * and phone number, then sign-out and a new sign-in with the changed number. Membership is bought
 * first, so that one lesson file is served before the sign-out and refused after it, which shows
 * that media access ends along with the app's own state. Finally the user is read from the service
 * to prove that the new number leads to the same account. The steps depend on each other and must
 * stay in order.
 */
import path from 'node:path'
import { expect, test, type APIRequestContext } from '@playwright/test'
import { screenOnTop, signInByRequest, signInOnLoginScreen, smsCode, storeUserId } from './support.ts'

const PHONE = '13955550401'
const NEW_PHONE = '13955550402'
/**
 * Built from this file's own directory, so the upload is found wherever the run is started from.
 */
const PICTURE = path.join(import.meta.dirname, '..', '..', 'service', 'seed', 'images', 'avatars', 'user-3.png')

/** The first membership tier through the sandbox payment, so the whole lessons are served before sign-out. */
async function becomeMember(request: APIRequestContext, userId: string) {
  // Each reply supplies the id for the next call. The card is opened for PHONE, so this has to run
  // before the number is changed.
  const order = await (await request.post('/v0/buyMember', { form: { user_id: userId, level_id: 1, type: 1, money: '298.00' } })).json()
  const paid = await (await request.post('/sandbox/pay', { form: { number: order.data.prepayId } })).json()
  expect((await (await request.post('/v0/openCard', { form: { phone: PHONE, cdk_id: paid.data.cdk_id } })).json()).code).toBe(1)
}

test('a learner edits the profile, changes avatar and phone, and signs out of the whole lesson media', async ({ page }) => {
  // The new number signs in at the end, after its once-a-minute code wait.
  test.setTimeout(150_000)
  // The value is stored as the signed-in user and also sent to the service as `user_id`.
  const token = await signInByRequest(page.request, PHONE)
  await becomeMember(page.request, token)
  await page.goto('/#/pages/index/index')
  await storeUserId(page, token)
  await page.goto('/#/pages/my/userInfo')
  await page.reload()
  const profile = screenOnTop(page)
  await expect(profile).toHaveAttribute('data-route', '/pages/my/userInfo')
  // The middle four digits are masked, so the last four tell the old number from the new one.
  await expect(profile.getByText('139****0401')).toBeVisible()

  await profile.getByPlaceholder('请输入姓名').fill('林小澄')
  // Leaving the field is what saves the name; there is no button to press.
  await profile.getByPlaceholder('请输入姓名').blur()
  await expect(profile.getByRole('button', { name: '林小澄' })).toBeVisible()
  await profile.getByText('请选择地址').click()
  // Confirmed without turning the picker, so the address is whatever it has selected on opening.
  await page.locator('.van-picker__confirm').click()
  await expect(profile.getByText('北京市 北京市 东城区')).toBeVisible()
  // A fresh start shows whether both edits were saved or merely held by the screen.
  await page.reload()
  await expect(screenOnTop(page).getByRole('button', { name: '林小澄' })).toBeVisible()
  await expect(screenOnTop(page).getByText('北京市 北京市 东城区')).toBeVisible()

  const avatar = screenOnTop(page).getByRole('img', { name: '头像' })
  const before = await avatar.getAttribute('src')
  // The wait starts before the click, as the chooser opens in response to it.
  const chooser = page.waitForEvent('filechooser')
  await screenOnTop(page).getByText('点击修改').click()
  await (await chooser).setFiles(PICTURE)
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  expect(await avatar.getAttribute('src')).not.toBe(before)
  // A changed address alone would not prove that a picture can be fetched from it.
  const picture = await page.request.get((await avatar.getAttribute('src'))!)
  expect(picture.status()).toBe(200)

  await screenOnTop(page).getByRole('button', { name: '更换' }).click()
  const change = screenOnTop(page)
  await expect(change).toHaveAttribute('data-route', '/pages/my/updatePhone')
  await change.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await change.getByRole('button', { name: '获得验证码' }).click()
  await expect(change.getByText('60秒后可重发')).toBeVisible()
  // The code just sent starts a 60-second wait for this number. The end is noted here, with a
  // second to spare, because part of the wait passes during the steps below.
  const nextCodeAt = Date.now() + 61_000
  await change.getByPlaceholder('请输入验证码').fill(await smsCode(page.request, NEW_PHONE))
  await change.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await change.getByRole('button', { name: '返回' }).click()
  await expect(screenOnTop(page).getByText('139****0402')).toBeVisible()

  expect((await page.request.get('/media/lessons/1.mp4')).status()).toBe(200)
  await screenOnTop(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')
  // Covers the keys with the app's own prefix; any others are ignored.
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('academy:')))).toEqual([])
  expect((await page.request.get('/media/lessons/1.mp4')).status()).toBe(403)

  // Waits only for what is left: if the steps since the code took 8 seconds, 53 remain.
  await page.waitForTimeout(nextCodeAt - Date.now())
  await signInOnLoginScreen(page, page.request, NEW_PHONE)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/my/my')
  const userId = await page.evaluate(() => JSON.parse(window.localStorage.getItem('academy:userId') ?? '""') as string)
  const same = await (await page.request.get(`/v0/getUser?user_id=${userId}`)).json()
  // Name and region must have outlived the change of number. `region` is compared with 北京市 alone,
  // not with the three-part text on the screen.
  expect(same.data).toMatchObject({ uname: '林小澄', phone: NEW_PHONE, region: '北京市' })
})
