/*
 * Drives the personal centre's notes, questions, registrations and appointments in a browser
 * against the running service. A test signs in a phone number of its own over HTTP, creates data
 * through the screens or by posting forms as that user, then starts the app at the my tab and
 * follows a button to the list that should show it. The numbers must stay separate, because the
 * lists are compared by exact count and content, so an entry left by another test under the same
 * user would fail them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pushRoute, screenOnTop, signInByRequest, storeUserId } from './support.ts'

/** The personal centre, freshly started with the user signed in. */
async function openMyTab(page: Page, userId: string) {
  // Storage belongs to an origin, so a page of the app has to be open before the user id can be
  // written.
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)
  // This address differs from the current one only after the #, so the browser keeps the running
  // document. The reload that follows is what starts the app again with the stored id in place.
  await page.goto('/#/pages/my/my')
  await page.reload()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/my/my')
}

/**
 * Sends the fields url-encoded and hands back the parsed body under the caller's type. The cast
 * checks nothing at run time and the HTTP status is not looked at, so callers compare `code` with
 * 1 where success matters.
 */
async function postForm<T>(request: APIRequestContext, path: string, form: Record<string, string | number>): Promise<{ code: number; data: T }> {
  return (await (await request.post(path, { form })).json()) as { code: number; data: T }
}

test('a note written on a course shows under my notes', async ({ page }) => {
  const userId = await signInByRequest(page.request, '13912181001')
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)
  await pushRoute(page, '/pages/productDetail/productDetail?id=2')
  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  await detail.getByRole('tab', { name: '心得' }).click()
  const input = detail.getByPlaceholder('请输入学习心得')
  await input.click()
  await input.fill('看板拉动让库存一目了然')
  // Registered before the click: waitForResponse sees only what arrives after it is called, so a
  // quick reply could otherwise be missed.
  const sentNote = page.waitForResponse((r) => r.url().endsWith('/v0/addEvaluation'))
  await detail.getByRole('button', { name: '发送' }).click()
  expect(((await (await sentNote).json()) as { code: number }).code).toBe(1)

  await openMyTab(page, userId)
  await screenOnTop(page)
    .getByRole('button', { name: /学习心得/ })
    .click()
  const notes = screenOnTop(page)
  await expect(notes).toHaveAttribute('data-route', '/pages/my/idea')
  const row = notes.locator('.ideas__row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.ideas__detail')).toHaveText('看板拉动让库存一目了然')
  // The time depends on the run, so its shape is checked and not its value.
  await expect(row.locator('.ideas__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(notes.getByText('没有更多了~')).toBeVisible()
})

test('a common question is read and a question of my own is sent once, the box then empty', async ({ page }) => {
  const userId = await signInByRequest(page.request, '13912181002')
  await openMyTab(page, userId)
  await screenOnTop(page).getByRole('button', { name: '常见问题' }).click()
  const questions = screenOnTop(page)
  await expect(questions).toHaveAttribute('data-route', '/pages/my/normalQuestion')
  const first = questions.locator('.question-item').first()
  await first.locator('.question-item__title').click()
  await expect(first.locator('.question-item__answer')).not.toBeEmpty()

  const box = questions.getByPlaceholder('其他问题请输入')
  await box.fill('企业会员可以开增值税专用发票吗')
  // Gathers the body of each submission from here on, so the requests can be counted as well as
  // the reply read.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/v0/submitQuestions')) asked.push(r.postData() ?? '')
  })
  const reply = page.waitForResponse((r) => r.url().endsWith('/v0/submitQuestions'))
  // Two clicks in quick succession must lead to a single request. The reply awaited is the first
  // one to arrive.
  await questions.getByRole('button', { name: '提交问题' }).dblclick()
  expect(((await (await reply).json()) as { code: number }).code).toBe(1)
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(box).toHaveValue('')
  // Decodes each url-encoded body into a plain object. Comparing with a one-element array fixes
  // both the number of requests and their fields: a second submission or an extra field fails.
  expect(asked.map((body) => Object.fromEntries(new URLSearchParams(body)))).toEqual([{ user_id: userId, title: '企业会员可以开增值税专用发票吗' }])
})

test('an activity registered for and a coming course and case booked show under registrations and appointments', async ({ page }) => {
  const { request } = page
  const userId = await signInByRequest(request, '13912181003')
  const activities = (await (await request.get('/v0/activityList?page=0&pageSize=50')).json()) as { data: { id: number; title: string; type: string }[] }
  // The first activity of type '3' is taken, and its card is later expected to read 进行中. The test
  // relies on the service listing one among the first 50.
  const open = activities.data.find((a) => a.type === '3')!
  expect((await postForm(request, '/v0/signActivity', { activity_id: open.id, user_id: userId })).code).toBe(1)
  const soon = await postForm<{ id: number; course_title: string }[]>(request, '/v0/soonCours', {})
  const course = soon.data[0]!
  // Type 1 books a course and type 2, further down, a case. The appointments screen shows the two
  // under separate tabs.
  expect((await postForm(request, '/v0/yyLesson', { id: course.id, type: 1, user_id: userId })).code).toBe(1)
  const found = await postForm<{ id: number; putted_title: string; is_is: number }[]>(request, '/v0/caseSearch', {
    key: '海川船舶',
    page: 0,
    pageSize: 10,
    user_id: userId,
  })
  // Booked because its `is_is` is 0; the appointments list later marks this case 即将上线.
  const coming = found.data.find((c) => c.is_is === 0)!
  expect((await postForm(request, '/v0/yyLesson', { id: coming.id, type: 2, user_id: userId })).code).toBe(1)

  await openMyTab(page, userId)
  await screenOnTop(page).getByRole('button', { name: '我的报名' }).click()
  const registrations = screenOnTop(page)
  await expect(registrations).toHaveAttribute('data-route', '/pages/my/apply')
  const card = registrations.locator('.registration-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.registration-card__title')).toHaveText(open.title)
  await expect(card.locator('.registration-card__state')).toHaveText('进行中')
  await card.click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/offlineActivityDetail')
  // The # is cut off and the rest decoded, so an activity with id 7 gives
  // `/pages/index/offlineActivityDetail?id=7`.
  expect(await page.evaluate(() => decodeURI(window.location.hash.slice(1)))).toBe(`/pages/index/offlineActivityDetail?id=${open.id}`)
  // Two steps back: from the activity to the registrations, then to the my tab.
  await screenOnTop(page).getByRole('button', { name: '返回' }).click()
  await screenOnTop(page).getByRole('button', { name: '返回' }).click()

  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/my/my')
  await screenOnTop(page).getByRole('button', { name: '我的预约' }).click()
  const appointments = screenOnTop(page)
  await expect(appointments).toHaveAttribute('data-route', '/pages/my/myPre')
  // An array fixes the number of rows too, so the booked case must not appear among the courses.
  await expect(appointments.locator('.appointment-row__title')).toHaveText([course.course_title])
  await appointments.getByRole('tab', { name: '案例' }).click()
  await expect(appointments.locator('.appointment-row__title')).toHaveText([coming.putted_title])
  await expect(appointments.locator('.appointment-row__soon')).toHaveText('即将上线')
  // Pressing the button that reads 已预约 cancels the booking. Only the case may go: its tab turns
  // empty while the course keeps its row.
  await appointments.getByRole('button', { name: '已预约' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(appointments.getByText('暂无预约')).toBeVisible()
  await appointments.getByRole('tab', { name: '课程' }).click()
  await expect(appointments.locator('.appointment-row__title')).toHaveText([course.course_title])
})
