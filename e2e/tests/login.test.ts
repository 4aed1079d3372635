import { expect, test, type Page } from '@playwright/test'
import { hashRoute, screenOnTop, signInOnLoginScreen } from './support.ts'

const storedUserId = (page: Page) => page.evaluate(() => window.localStorage.getItem('academy:userId'))

test('a signed-out deep link to the points screen signs in by SMS and comes back to it', async ({ page, request }) => {
  await page.goto('/#/pages/my/score')
  expect(await hashRoute(page)).toBe('/pages/login/login?paths=/pages/my/score')
  await signInOnLoginScreen(page, request, '13811110001')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/my/score')
  expect(await hashRoute(page)).toBe('/pages/my/score')
  expect(await storedUserId(page)).toMatch(/^"\S+"$/)
})

test('signing in from a course detail returns to that course with its query', async ({ page, request }) => {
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
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByText('1990-01-01')).toBeVisible()
  await form.getByText('请选择地址').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByText('北京市 北京市 东城区')).toBeVisible()
  await form.getByPlaceholder('请输入企业简称').fill('澄拓')
  await form.getByPlaceholder('请输入邮箱').fill('xiaoming@example.com')
  await form.getByPlaceholder('请输入个性签名').fill('每天进步一点点')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')

  const userId = JSON.parse((await storedUserId(page))!) as string
  const profile = (await (await request.get(`/v0/getUser?user_id=${userId}`)).json()) as { data: Record<string, unknown> }
  expect(profile.data).toMatchObject({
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
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await storedUserId(page)).toMatch(/^"\S+"$/)
})
