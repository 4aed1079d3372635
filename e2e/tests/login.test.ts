/*
 * Signs in by SMS on the login screen and follows where the app goes next: back to the route given
 * in paths, to profile completion for a new number, or to the home tab for a known one. Each test
 * uses a phone number of its own, because a number that has signed in once is no longer new to the
 * service. What the profile form sends is checked by asking the service for the saved user, not by
 * reading the screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { hashRoute, screenOnTop, signInOnLoginScreen, smsCode } from './support.ts'

/**
 * The value is stored as JSON, so a text id comes back with its quotes, or null when nobody has
 * signed in.
 */
const storedUserId = (page: Page) => page.evaluate(() => window.localStorage.getItem('academy:userId'))

/** The profile the service keeps for the user this page signed in. */
async function savedProfile(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  // Needs a finished sign-in, since a missing id would parse to null. Parsing takes off the quotes
  // before the id goes into the query.
  const userId = JSON.parse((await storedUserId(page))!) as string
  return ((await (await request.get(`/v0/getUser?user_id=${userId}`)).json()) as { data: Record<string, unknown> }).data
}

test('a signed-out deep link to the points screen signs in by SMS and comes back to it', async ({ page, request }) => {
  await page.goto('/#/pages/my/score')
  expect(await hashRoute(page)).toBe('/pages/login/login?paths=/pages/my/score')
  await signInOnLoginScreen(page, request, '13811110001')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/my/score')
  expect(await hashRoute(page)).toBe('/pages/my/score')
  // The quotes belong to the stored JSON: an id abc is kept as "abc".
  expect(await storedUserId(page)).toMatch(/^"\S+"$/)
})

test('signing in from a course detail returns to that course with its query', async ({ page, request }) => {
  // The value of paths has a question mark of its own. Cutting the route at every question mark
  // would lose id=3, and the course could not be opened again.
  await page.goto('/#/pages/login/login?paths=/pages/productDetail/productDetail?id=3')
  await signInOnLoginScreen(page, request, '13811110004')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  expect(await hashRoute(page)).toBe('/pages/productDetail/productDetail?id=3')
})

test('a new number without paths lands on profile completion, and "以后再说" opens the home tab', async ({ page, request }) => {
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, request, '13811110002')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/completeUserInfo')
  await expect(screenOnTop(page).getByRole('heading', { name: '完善资料' })).toBeVisible()
  await screenOnTop(page).getByRole('button', { name: '以后再说' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The login and profile screens must be gone, so that going back from home does not lead to
  // them.
  await expect(page.locator('.screen')).toHaveCount(1)
})

test('a new user fills the profile, and the service keeps every field', async ({ page, request }) => {
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, request, '13811110003')
  const form = screenOnTop(page)
  await expect(form).toHaveAttribute('data-route', '/pages/login/completeUserInfo')
  await form.getByPlaceholder('昵称').fill('精益小澄')
  await form.getByPlaceholder('姓名').fill('王小明')
  await form.getByRole('radio', { name: '女' }).click()
  await form.getByText('请选择生日').click()
  // Confirming without turning the wheels takes the date the picker opens on, hence 1990-01-01
  // below.
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByText('1990-01-01')).toBeVisible()
  await form.getByText('请选择地址').click()
  // Here too the opening choice is accepted, and its three parts are saved separately as region,
  // city and county.
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByText('北京市 北京市 东城区')).toBeVisible()
  await form.getByPlaceholder('请输入企业简称').fill('澄拓')
  await form.getByPlaceholder('请输入邮箱').fill('xiaoming@example.com')
  await form.getByPlaceholder('请输入个性签名').fill('每天进步一点点')
  await form.getByRole('button', { name: '提交' }).click()
  // Reaching the home tab shows that the form has been dealt with; asking for the profile earlier
  // could return the old one.
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')

  // The keys are spelled as the service spells them, including pratner_name and emile, and the
  // choice 女 is stored as the text '2'. Further fields in the reply are ignored by toMatchObject.
  expect(await savedProfile(page, request)).toMatchObject({
    nickName: '精益小澄',
    uname: '王小明',
    sex: '2',
    birthday: '1990-01-01',
    region: '北京市',
    city: '北京市',
    county: '东城区',
    pratner_name: '澄拓',
    emile: 'xiaoming@example.com',
    remarks: '每天进步一点点',
  })
})

test('a known user without paths lands on the home tab', async ({ page, request }) => {
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, request, '13900000001')
  // Same start as for a new number, but this user is already known, so the profile step is left
  // out.
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await storedUserId(page)).toMatch(/^"\S+"$/)
})

test('the profile form sends an e-mail that is no address: the service decides, not the browser', async ({ page, request }) => {
  await page.goto('/#/pages/login/login')
  await signInOnLoginScreen(page, request, '13811110006')
  const form = screenOnTop(page)
  await expect(form).toHaveAttribute('data-route', '/pages/login/completeUserInfo')
  // A native e-mail check would hold back the submission of abc, and the home tab would not open.
  await form.getByPlaceholder('请输入邮箱').fill('abc')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await savedProfile(page, request)).toMatchObject({ emile: 'abc' })
})

test('the phone field keeps the digits of a pasted number, and a reload goes on with its resend wait', async ({ page, request }) => {
  const phone = '13811110005'
  await page.goto('/#/pages/login/login')
  const login = screenOnTop(page)
  const field = login.getByPlaceholder('请输入手机号')
  await field.click()
  // Typed key by key, so the letter has to be dropped while the digits around it stay.
  await page.keyboard.type('13a8')
  await expect(field).toHaveValue('138')
  await field.clear()
  // insertText delivers the text in one go, as a paste does. Of its 13 characters 11 are digits; a
  // limit of 11 applied before the dashes are removed would leave just 138-1111-00, which is nine
  // digits.
  await page.keyboard.insertText('138-1111-0005')
  await expect(field).toHaveValue(phone)
  await login.getByRole('button', { name: '获得验证码' }).click()
  await expect(login.getByText('60秒后可重发')).toBeVisible()

  await page.reload()
  const again = screenOnTop(page)
  await expect(again.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  // The reload takes a moment, so any remainder from 50 to 60 is accepted. A lost wait would show
  // the request button again, which the next check rules out.
  await expect(again.getByText(/^(5\d|60)秒后可重发$/)).toBeVisible()
  await expect(again.getByRole('button', { name: '获得验证码' })).toHaveCount(0)
  // No new code is requested after the reload: the one asked for before it still completes the
  // sign-in.
  await again.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
  await again.getByRole('checkbox', { name: '同意协议' }).click()
  await again.getByRole('button', { name: '登录/注册' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/completeUserInfo')
})
