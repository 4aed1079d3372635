import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** The screen on top of the app's stack. */
export const screenOnTop = (page: Page) => page.locator('.screen:visible')

/** The route the address bar shows, decoded. */
export const hashRoute = (page: Page) => page.evaluate(() => decodeURI(window.location.hash.slice(1)))

/** The code the sandbox "sent" to a phone that asked for one. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const sms = await request.get(`/sandbox/sms?phone=${phone}`)
  expect(sms.ok()).toBe(true)
  return ((await sms.json()) as { code: string }).code
}

/**
 * Signs a phone in through the service and returns the user id the app stores. Pass
 * `page.request` where the page needs the media cookie too.
 */
export async function signInByRequest(request: APIRequestContext, phone: string): Promise<string> {
  await request.post('/v0/sandmsg', { form: { phone } })
  const yzm = await smsCode(request, phone)
  const reply = (await (await request.post('/v0/LoginUser', { form: { phone, yzm } })).json()) as { data: string }
  return reply.data
}

/** On the login screen: asks for a code, reads it from the sandbox as a tester would, and signs in. */
export async function signInOnLoginScreen(page: Page, request: APIRequestContext, phone: string) {
  const login = screenOnTop(page)
  await expect(login).toHaveAttribute('data-route', '/pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获得验证码' }).click()
  await expect(login.getByText('60秒后可重发')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录/注册' }).click()
}

/** Stores a user id the way the login screen does. */
export async function storeUserId(page: Page, userId: string) {
  await page.evaluate((id) => window.localStorage.setItem('academy:userId', JSON.stringify(id)), userId)
}

/** Pushes a route through the test build's hooks, for screens no built screen opens yet. */
export async function pushRoute(page: Page, route: string) {
  await page.waitForFunction(() => Boolean(window.academyTestHooks))
  await page.evaluate((target) => window.academyTestHooks!.push(target), route)
}

/**
 * Lets `minutes` of study time pass for a signed-in learner on the sandbox: the service takes
 * no study record claiming more minutes than have passed since sign-in or the previous record.
 */
export async function letStudyTimePass(request: APIRequestContext, phone: string, minutes: number) {
  const reply = await request.post('/sandbox/study-time', { form: { phone, minutes } })
  expect(await reply.json()).toEqual({ code: 1, data: true })
}
