/*
 * Drives the points screen in a browser and checks the figures it shows against the ledger, which
 * is read straight from the service. Each test signs in a phone of its own, so entries and
 * balances of one test don't disturb another. A test notes the balance before it acts, then adds
 * the amount the service itself reports, so the expected totals follow the rules in force. The
 * screen is checked first and the ledger after it, because the ledger is read once and not
 * retried.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { screenOnTop, signInByRequest, storeUserId } from './support.ts'

const SIGN_IN_RULE = 17

/** What the service's ledger holds for a user now. */
async function ledgerBalance(request: APIRequestContext, userId: string): Promise<number> {
  const reply = (await (await request.get('/v0/getUser', { params: { user_id: userId } })).json()) as { data: { integral: number } }
  return reply.data.integral
}

/** The points the service's daily sign-in rule grants. */
async function signInPoints(request: APIRequestContext): Promise<number> {
  const reply = (await (await request.get('/v0/integralList')).json()) as { data: { integral_id: number; integral: number }[] }
  // The amount is looked up by id, so a changed grant needs no edit here; a list without the rule
  // throws at this line.
  return reply.data.find((rule) => rule.integral_id === SIGN_IN_RULE)!.integral
}

/**
 * The returned `centre` is a lazy locator: each use finds the screen visible at that moment, so it
 * stops meaning the points screen once another is opened on top.
 */
async function openPointsCentre(page: Page, request: APIRequestContext, phone: string) {
  const userId = await signInByRequest(request, phone)
  // Local storage belongs to an origin, so the app must be open before the user id can be stored.
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)
  // Only the hash changes here, which does not load the document again.
  await page.goto('/#/pages/my/score')
  // A fresh start, so the screen reads the stored sign-in as it is created.
  await page.reload()
  const centre = screenOnTop(page)
  await expect(centre).toHaveAttribute('data-route', '/pages/my/score')
  return { userId, centre }
}

test("signing in for today adds the sign-in rule's points to the balance and the details list the entry", async ({ page, request }) => {
  const { userId, centre } = await openPointsCentre(page, request, '13912170001')
  const points = await signInPoints(request)
  const before = await ledgerBalance(request, userId)
  const total = centre.locator('.points-header__total')
  // Waiting for the old balance proves the screen has loaded before the tap changes it.
  await expect(total).toHaveText(String(before))
  await expect(centre.locator('.points-strip__day').first()).toHaveText('今天')
  await expect(centre.locator('.points-strip__place--signed')).toHaveCount(0)

  await centre.locator('.points-strip').click()
  await expect(page.getByText(`签到成功  积分加${points}`)).toBeVisible()
  // With a balance of 20 and a rule of 5, the screen and the ledger must both reach 25.
  await expect(total).toHaveText(String(before + points))
  expect(await ledgerBalance(request, userId)).toBe(before + points)
  await expect(centre.locator('.points-strip__place--signed')).toHaveCount(1)
  await expect(centre.locator('.points-strip__day').first()).toHaveText('今天')

  await centre.getByText('收支/兑换明细').click()
  const details = screenOnTop(page)
  await expect(details).toHaveAttribute('data-route', '/pages/my/detailSorce')
  const entry = details.locator('.points-entry').first()
  await expect(entry.locator('.points-entry__name')).toHaveText('每日签到')
  await expect(entry.locator('.points-entry__points')).toHaveText(`+${points}`)
  await expect(entry.locator('.points-entry__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await details.getByText('最近30天').click()
  // Today's entry lies within the last 30 days, so this filter keeps it, while the spending filter
  // below leaves nothing.
  await expect(details.locator('.points-entry')).toHaveCount(1)
  await details.getByText('全部').click()
  await details.getByRole('option', { name: '消耗' }).click()
  await expect(details.getByText('暂无数据')).toBeVisible()
})

test('a second sign-in the same day is refused without a word, changes nothing and may be tapped again', async ({ page, request }) => {
  const { userId, centre } = await openPointsCentre(page, request, '13912170002')
  const points = await signInPoints(request)
  const before = await ledgerBalance(request, userId)
  await expect(centre.locator('.points-header__total')).toHaveText(String(before))

  // Signed in from another device while this screen was open.
  await request.post('/v0/signs', { form: { user_id: userId } })
  for (let tap = 0; tap < 2; tap++) {
    // The wait is set up before the tap, since a reply that came earlier would be missed.
    const refused = page.waitForResponse((r) => r.url().endsWith('/v0/signs'))
    await centre.locator('.points-strip').click()
    expect(((await (await refused).json()) as { code: number }).code).toBe(0)
  }
  await expect(page.getByText('今日已签到')).toHaveCount(0)
  await expect(centre.locator('.points-strip__place--signed')).toHaveCount(0)
  await expect(centre.locator('.points-header__total')).toHaveText(String(before))
  // From 20 with a rule of 5, the screen still says 20 and the ledger 25: the other device's
  // sign-in counted once, and a counted tap would have made it 30.
  expect(await ledgerBalance(request, userId)).toBe(before + points)

  // Reloading fetches the day's state anew, so the mark appears; the single entry shows that the
  // refused taps recorded nothing.
  await page.reload()
  const reopened = screenOnTop(page)
  await expect(reopened.locator('.points-strip__place--signed')).toHaveCount(1)
  await reopened.getByText('收支/兑换明细').click()
  await expect(screenOnTop(page).locator('.points-entry')).toHaveCount(1)
})

test("the share task opens the poster; saving it earns the day's share points, shown once the poster closes", async ({ page, request }) => {
  const { userId, centre } = await openPointsCentre(page, request, '13912170003')
  const before = await ledgerBalance(request, userId)
  await expect(centre.locator('.points-header__total')).toHaveText(String(before))

  await centre.getByRole('button', { name: '去完成' }).click()
  const poster = centre.locator('.share-mask canvas#canvas')
  await expect(poster).toBeVisible()
  // One right-click sets off both the share request and the download, so both waits must exist
  // before it.
  const shared = page.waitForResponse((r) => r.url().endsWith('/v0/invitationGet'))
  const download = page.waitForEvent('download')
  await poster.click({ button: 'right' })
  await download
  const reply = (await (await shared).json()) as { code: number; data: { integral: number } }
  expect(reply.code).toBe(1)
  await expect(page.getByText('图片已保存')).toBeVisible()

  await centre.locator('.share-mask__close').click()
  await expect(poster).toBeHidden()
  await expect(centre.locator('.points-header__total')).toHaveText(String(before + reply.data.integral))
  expect(await ledgerBalance(request, userId)).toBe(before + reply.data.integral)
})
