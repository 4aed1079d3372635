import path from 'node:path'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { pushRoute, screenOnTop, signInByRequest, smsCode, storeUserId } from './support.ts'

const PROOF = path.join(import.meta.dirname, '..', '..', 'service', 'seed', 'images', 'avatars', 'user-3.png')
/** A code lives this long on the sandbox; it was sent that long before it runs out. */
const CODE_LIFETIME_S = 300
const RESEND_AFTER_MS = 61_000

/** A phone gets one code a minute: waits until the one sent last is a minute old. */
async function waitForNextCode(page: Page, phone: string) {
  const sms = (await (await page.request.get(`/sandbox/sms?phone=${phone}`)).json()) as { expires_at: number }
  const sentAt = (sms.expires_at - CODE_LIFETIME_S) * 1000
  await page.waitForTimeout(Math.max(sentAt + RESEND_AFTER_MS - Date.now(), 0))
}

async function signIn(page: Page, phone: string) {
  const userId = await signInByRequest(page.request, phone)
  await page.goto('/#/pages/vip/companyVip')
  await storeUserId(page, userId)
}

/** In step 2: checks `phone` with the code the sandbox sent it. */
async function checkPhone(page: Page, audit: Locator, phone: string) {
  await audit.getByPlaceholder('请输入手机号').fill(phone)
  await audit.getByRole('button', { name: '获得验证码' }).click()
  await expect(audit.getByText(/秒后可重发$/)).toBeVisible()
  await audit.getByPlaceholder('请输入验证码').fill(await smsCode(page.request, phone))
  await audit.getByRole('button', { name: '提交' }).click()
}

/** After the phone check: uploads the proof and submits it, landing on the review step. */
async function submitProof(page: Page, audit: Locator, phone: string) {
  const chooser = page.waitForEvent('filechooser')
  await audit.getByRole('button', { name: '点击上传' }).click()
  await (await chooser).setFiles(PROOF)
  await expect(audit.getByRole('img', { name: '付款凭证' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
  await audit.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功').first()).toBeVisible()
  await expect(audit.getByRole('heading', { name: '提交成功' })).toBeVisible()
  await expect(audit.getByText('平台将尽快审核')).toBeVisible()
  await expect(audit.getByText(`手机号码：${phone}`)).toBeVisible()
  await expect(audit.locator('.audit__next')).toHaveCount(0)
}

/** The open application of a phone whose check is recent, as the reviewers' desk finds it. */
async function applicationOf(request: APIRequestContext, phone: string) {
  const reply = (await (await request.get('/v0/memberFinds', { params: { phone } })).json()) as { data: { id: string; status: number } }
  return reply.data
}

async function review(request: APIRequestContext, form: Record<string, string>) {
  const reply = (await (await request.post('/sandbox/review', { form })).json()) as { code: number }
  expect(reply.code).toBe(1)
}

test('a company applies with an uploaded proof, the review approves it, and the package cards wait in the card bag, where one opens for an employee', async ({
  page,
}) => {
  // The applicant's own number is checked once its sign-in code is a minute old.
  test.setTimeout(150_000)
  const phone = '13912210001'
  const employee = '13912210002'
  await signIn(page, phone)
  await page.reload()
  const intro = screenOnTop(page)
  await expect(intro).toHaveAttribute('data-route', '/pages/vip/companyVip')
  await intro.getByRole('button', { name: '我要开班' }).click()

  const audit = screenOnTop(page)
  await expect(audit).toHaveAttribute('data-route', '/pages/vip/audit')
  await expect(audit.getByText('澄拓书苑教育科技有限公司')).toBeVisible()
  await audit.getByRole('button', { name: '我已完成付款' }).click()
  await expect(audit.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await waitForNextCode(page, phone)
  await checkPhone(page, audit, phone)
  await submitProof(page, audit, phone)

  const application = await applicationOf(page.request, phone)
  expect(application.status).toBe(0)
  await review(page.request, { id: application.id, status: '2' })

  await pushRoute(page, '/pages/my/cardBag')
  const bag = screenOnTop(page)
  await expect(bag).toHaveAttribute('data-route', '/pages/my/cardBag')
  await expect(bag.locator('.bag-card')).toHaveCount(10)
  await bag.getByRole('button', { name: '立即开卡' }).first().click()
  await bag.getByPlaceholder('请输入手机号').fill(employee)
  await bag.getByRole('button', { name: '确认开卡' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()
  await bag.getByRole('tab', { name: '已使用' }).click()
  await expect(bag.locator('.bag-card__used')).toHaveCount(1)
  await expect(bag.locator('.bag-card__used')).toContainText(`开卡号码：${employee}`)
})

test('a rejected application shows the reviewer’s reason after the next phone check, and a new proof follows a new check', async ({ page }) => {
  // The same number is checked three times, a minute apart.
  test.setTimeout(210_000)
  const phone = '13912210003'
  const reason = '凭证金额与开办费用不一致'
  await signIn(page, '13912210004')
  await page.goto('/#/pages/vip/audit')
  let audit = screenOnTop(page)
  await audit.getByRole('button', { name: '我已完成付款' }).click()
  await checkPhone(page, audit, phone)
  await submitProof(page, audit, phone)
  const first = await applicationOf(page.request, phone)
  await review(page.request, { id: first.id, status: '1', feedback: reason })

  // Leaving the screen forgets the step: the outcome is found through the phone check.
  await page.reload()
  audit = screenOnTop(page)
  await audit.getByRole('button', { name: '我已完成付款' }).click()
  await waitForNextCode(page, phone)
  await checkPhone(page, audit, phone)
  await expect(audit.getByRole('heading', { name: '审核未通过' })).toBeVisible()
  await expect(audit.getByText(reason)).toBeVisible()
  await expect(audit.getByText(`手机号码：${phone}`)).toBeVisible()

  await audit.getByRole('button', { name: '重新提交凭证' }).click()
  await audit.getByRole('button', { name: '我已完成付款' }).click()
  // A new application starts with the signed-in user's own number and its own check.
  await expect(audit.getByPlaceholder('请输入手机号')).toHaveValue('13912210004')
  await expect(audit.getByRole('button', { name: '点击上传' })).toHaveCount(0)
  await waitForNextCode(page, phone)
  await checkPhone(page, audit, phone)
  await submitProof(page, audit, phone)
  const second = await applicationOf(page.request, phone)
  expect(second.status).toBe(0)
  expect(second.id).not.toBe(first.id)
})
