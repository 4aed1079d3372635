import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

const screenOnTop = (page: Page) => page.locator('.screen:visible')
const hashRoute = (page: Page) => page.evaluate(() => decodeURI(window.location.hash.slice(1)))
const video = (page: Page) => screenOnTop(page).locator('video')

/** A browser that refuses to start without a gesture leaves a play control: the learner taps it. */
async function startIfRefused(page: Page) {
  const play = screenOnTop(page).locator('.media__start')
  await expect(video(page)).toHaveAttribute('src', /\/media\/lessons\//)
  await expect
    .poll(async () => {
      if (await play.isVisible()) await play.click()
      return video(page).evaluate((el: HTMLVideoElement) => el.currentTime > 0)
    })
    .toBe(true)
}

/** Signs a phone in on the sandbox through the page's own cookie jar (the media session) and returns its id. */
async function signInByRequest(page: Page, phone: string): Promise<string> {
  await page.request.post('/v0/sandmsg', { form: { phone } })
  const { code } = (await (await page.request.get(`/sandbox/sms?phone=${phone}`)).json()) as { code: string }
  const { data } = (await (await page.request.post('/v0/LoginUser', { form: { phone, yzm: code } })).json()) as { data: string }
  return data
}

/** The sandbox payment road: order the first tier, play the provider's notification, open the card for the phone. */
async function grantFirstTier(request: APIRequestContext, userId: string, phone: string) {
  const order = (await (await request.post('/v0/buyMember', { form: { user_id: userId, level_id: 1, type: 1, money: '298.00' } })).json()) as { data: { prepayId: string } }
  const paid = (await (await request.post('/sandbox/pay', { form: { number: order.data.prepayId } })).json()) as { data: { cdk_id: string } }
  const opened = (await (await request.post('/v0/openCard', { form: { phone, cdk_id: paid.data.cdk_id } })).json()) as { code: number }
  expect(opened.code).toBe(1)
}

async function openSignedIn(page: Page, userId: string, route: string) {
  await page.goto('/#/pages/index/index')
  await page.evaluate((id) => window.localStorage.setItem('academy:userId', JSON.stringify(id)), userId)
  await page.waitForFunction(() => Boolean(window.academyTestHooks))
  await page.evaluate((to) => window.academyTestHooks!.push(to), route)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
}

test('signed out, a course from the home tab plays its preview, stops, and "去登录" comes back to it after signing in', async ({ page, request }) => {
  await page.goto('/#/pages/index/index')
  await screenOnTop(page).locator('.home__grid > *').first().click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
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

  const phone = '13811120001'
  const login = screenOnTop(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获得验证码' }).click()
  await expect(login.getByText('60秒后可重发')).toBeVisible()
  const { code } = (await (await request.get(`/sandbox/sms?phone=${phone}`)).json()) as { code: string }
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录/注册' }).click()

  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  expect(await hashRoute(page)).toBe(courseRoute)
  await expect(screenOnTop(page).getByRole('button', { name: '去开通' })).toBeVisible()
})

test('a member of the needed tier plays a lesson past its preview length', async ({ page, request }) => {
  const phone = '13811120002'
  const userId = await signInByRequest(page, phone)
  await grantFirstTier(request, userId, phone)
  const lessons = (await (await request.post('/v0/classDetailList', { form: { id: 1, page: 0, pageSize: 10 } })).json()) as { data: { check_time: number }[] }
  const checkTime = Number(lessons.data[0]!.check_time)

  await openSignedIn(page, userId, '/pages/productDetail/productDetail?id=1')
  await startIfRefused(page)
  await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 20_000 }).toBeGreaterThan(checkTime + 2.5)
  await expect(screenOnTop(page).locator('.preview-ended')).toHaveCount(0)
})

test('a study note is sent and shows in "心得"; more than two minutes on the course are recorded in whole minutes on leaving', async ({ page }) => {
  const userId = await signInByRequest(page, '13811120003')
  await page.clock.install()
  await openSignedIn(page, userId, '/pages/productDetail/productDetail?id=2')
  const detail = screenOnTop(page)

  await detail.getByRole('tab', { name: '心得' }).click()
  const input = detail.getByPlaceholder('请输入学习心得')
  await input.click()
  await input.fill('价值流图让我看清了等待浪费')
  await expect(detail.getByText('13/100')).toBeVisible()
  const sentNote = page.waitForResponse((r) => r.url().endsWith('/v0/addEvaluation'))
  await detail.getByRole('button', { name: '发送' }).click()
  await page.clock.runFor(300)
  expect(((await (await sentNote).json()) as { code: number }).code).toBe(1)
  await expect(detail.locator('.notes__detail', { hasText: '价值流图让我看清了等待浪费' })).toBeVisible()
  await expect(input).toHaveValue('')

  await page.clock.runFor('02:05')
  const record = page.waitForRequest((r) => r.url().endsWith('/v0/lookRecord'))
  await detail.getByRole('button', { name: '返回' }).click()
  const form = new URLSearchParams((await record).postData() ?? '')
  expect(Object.fromEntries(form)).toMatchObject({ type: '1', kid: '2', user_id: userId, time: '2' })
  expect(((await (await (await record).response())!.json()) as { code: number }).code).toBe(1)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
})
