/*
 * Buys learning cards and memberships through the sandbox and then looks at what the learner is
 * left with: the card bag, the order list or neither. Most tests sign in on the login screen, open
 * the confirmation by its route and pay or cancel there. The last one buys by direct requests and
 * measures how the browser breaks a long name into lines. Each test has a phone number of its own,
 * so a count such as one card is not disturbed by the purchases of another test.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { pushRoute, screenOnTop, signInByRequest, signInOnLoginScreen, storeUserId } from './support.ts'

/** Signs in through the login screen (which also sets the media cookie) and lands on the home tab. */
async function signIn(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('/#/pages/login/login?paths=/pages/index/index')
  await signInOnLoginScreen(page, request, phone)
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/index/index')
}

async function open(page: Page, route: string) {
  await pushRoute(page, route)
  // data-route holds the path without its query, so '/pages/vip/payConfirm?level=6' is awaited as
  // '/pages/vip/payConfirm'.
  await expect(screenOnTop(page)).toHaveAttribute('data-route', route.split('?')[0]!)
}

/** Orders the case card with Alipay on a phone without its app: the sandbox cashier opens in the page screen. */
async function openAlipayPage(page: Page) {
  await open(page, '/pages/vip/payConfirm?level=6')
  const confirm = screenOnTop(page)
  await expect(confirm.locator('.pay-level__name')).toHaveText('案例库学习卡')
  await confirm.getByRole('radio', { name: '支付宝支付' }).click()
  await confirm.getByRole('button', { name: '确认支付' }).click()

  const aliPay = screenOnTop(page)
  await expect(aliPay).toHaveAttribute('data-route', '/pages/vip/aliPay')
  await expect(aliPay.locator('[data-platform-bar]')).toBeVisible()
  // The cashier is a document of its own inside an iframe, and ordinary locators do not look into
  // it. Callers get the screen for its "返回" button and the frame for the payment controls.
  return { aliPay, cashier: aliPay.frameLocator('iframe') }
}

test('the Alipay web road pays on the sandbox page, and back from it lands in the card bag with the card and the order in "我的订单"', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13977770002')
  const { cashier } = await openAlipayPage(page)
  await expect(cashier.getByText('￥198.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认付款' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  // The cashier replaced itself in place, so the browser's back leaves it for the app at once.
  await page.goBack()

  const bag = screenOnTop(page)
  await expect(bag).toHaveAttribute('data-route', '/pages/my/cardBag')
  await expect(page.getByText('感谢您的消费')).toBeVisible()
  // Paying yields a card that is not yet active: it waits in the bag with a button to open it.
  await expect(bag.locator('.bag-card')).toHaveCount(1)
  await expect(bag.locator('.bag-card__title')).toHaveText('案例库学习卡')
  await expect(bag.getByRole('button', { name: '立即开卡' })).toBeVisible()

  await open(page, '/pages/my/order')
  const orders = screenOnTop(page)
  await expect(orders.locator('.order-card')).toHaveCount(1)
  await expect(orders.locator('.order-card')).toContainText('案例库学习卡')
  await expect(orders.locator('.order-card__paid')).toHaveText('实付:￥198.00')
  // The end notice shows that the list is fully loaded, so the single order is not just the first
  // part of a longer list.
  await expect(orders.getByText('没有更多了~')).toBeVisible()
})

test('a cancelled Alipay page, left by its "<", brings the learner back to the confirmation with the message, and paying again issues one card', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13977770004')
  const { aliPay, cashier } = await openAlipayPage(page)
  await cashier.getByRole('link', { name: '取消付款' }).click()
  await expect(cashier.getByText('已取消付款')).toBeVisible()
  await aliPay.getByRole('button', { name: '返回' }).click()

  const confirm = screenOnTop(page)
  await expect(confirm).toHaveAttribute('data-route', '/pages/vip/payConfirm')
  await expect(page.getByText('支付未完成，可重新确认支付')).toBeVisible()
  // Alipay is not chosen a second time here. That the Alipay screen opens again shows the
  // confirmation kept its choice while it lay beneath.
  await confirm.getByRole('button', { name: '确认支付' }).click()

  const again = screenOnTop(page)
  await expect(again).toHaveAttribute('data-route', '/pages/vip/aliPay')
  await again.frameLocator('iframe').getByRole('button', { name: '确认付款' }).click()
  await expect(again.frameLocator('iframe').getByText('支付成功')).toBeVisible()
  await again.getByRole('button', { name: '返回' }).click()
  const bag = screenOnTop(page)
  await expect(bag).toHaveAttribute('data-route', '/pages/my/cardBag')
  // The cashier was opened twice but paid once, and only the payment may produce a card.
  await expect(bag.locator('.bag-card')).toHaveCount(1)
})

// Each row gives the wording for the test name, a separate learner and the action that cancels.
// The const assertion keeps the rows as tuples; without it every item would have the mixed type of
// string or function, and dismiss could not be called.
for (const [way, phone, dismiss] of [
  ['its "取消"', '13977770003', (page: Page) => page.locator('.sandbox-pay').getByRole('button', { name: '取消' }).click()],
  ['the browser back', '13977770013', (page: Page) => page.goBack()],
] as const) {
  test(`a payment cancelled by ${way} creates no card and no order`, async ({ page, request }) => {
    await signIn(page, request, phone)
    await open(page, '/pages/vip/payConfirm?level=2')
    const confirm = screenOnTop(page)
    await expect(confirm.locator('.pay-level__name')).toHaveText('精益中级会员')
    // No payment method is picked here, and the preset one opens the sandbox sheet over the
    // confirmation in place of a new screen.
    await confirm.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.sandbox-pay')).toBeVisible()
    await dismiss(page)
    await expect(page.locator('.sandbox-pay')).toHaveCount(0)
    // Cancelling, by the browser's back too, closes only the sheet; the confirmation beneath stays
    // on top.
    await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/vip/payConfirm')

    await open(page, '/pages/my/cardBag')
    // Waits for the notice of an empty list. A count of zero cards would already hold while the
    // list was still loading.
    await expect(screenOnTop(page).getByText('暂无数据')).toBeVisible()
    await open(page, '/pages/my/order')
    await expect(screenOnTop(page).getByText('暂无订单')).toBeVisible()
  })
}

/** The lines of each element's text that hold a single character, as the browser broke them. */
const loneCharacterLines = (names: Locator) =>
  names.evaluateAll((elements) =>
    elements.flatMap((element) => {
      // Maps the top of a line, in whole pixels, to the characters found on it. Every element
      // starts with its own map, so names at the same height do not mix.
      const lines = new Map<number, string>()
      // Visits text nodes only, at any depth, so a name split over several child elements is still
      // put together line by line.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (let at = 0; at < text.length; at += 1) {
          // Blanks are left out, so a line with one character and a space still counts as a lone
          // character.
          if (text[at]!.trim() === '') continue
          const range = document.createRange()
          range.setStart(node, at)
          range.setEnd(node, at + 1)
          // The browser does not report its line breaks, but a range around one character has a
          // position. Rounding keeps tiny differences in height from splitting one line into two.
          const top = Math.round(range.getBoundingClientRect().top)
          lines.set(top, (lines.get(top) ?? '') + text[at])
        }
      }
      // If the eight characters of "澄拓高端课学习卡" broke into seven and one, the map would hold lengths
      // 7 and 1, and "卡" would be returned.
      return [...lines.values()].filter((line) => line.length === 1)
    }),
  )

test('a long membership name never leaves one character alone on a line, on a 375 or a 320 px phone', async ({ page }) => {
  const phone = '13977770031'
  // page.request shares its cookies with the page, so this sign-in counts for the screens opened
  // later.
  const userId = await signInByRequest(page.request, phone)
  const order = (await (await page.request.post('/v0/buyMember', { form: { user_id: userId, level_id: 7, type: '1', money: '1298.00' } })).json()) as {
    data: { prepayId: string }
  }
  // Pays for the order just made, identified by its prepayId. The card has to exist before the
  // loop, because the card bag is expected to show its title.
  expect((await page.request.post('/sandbox/pay', { form: { number: order.data.prepayId } })).ok()).toBe(true)
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)

  // Both widths go through the same three places where the name is laid out: the membership panel,
  // the confirmation and the card bag.
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: 812 })
    await page.goto('/#/pages/vip/individualMember')
    await screenOnTop(page).getByRole('button', { name: '立即开通' }).click()
    const levels = screenOnTop(page).locator('.vip-panel__name')
    await expect(levels.last()).toHaveText('澄拓高端课学习卡')
    // The measurement neither waits nor complains about a missing element: no names would also
    // give an empty list. The text assertion before it makes sure the name is there.
    expect(await loneCharacterLines(levels)).toEqual([])

    await page.goto('/#/pages/vip/payConfirm?level=7')
    await expect(screenOnTop(page).locator('.pay-level__name')).toHaveText('澄拓高端课学习卡')
    expect(await loneCharacterLines(screenOnTop(page).locator('.pay-level__name'))).toEqual([])

    await page.goto('/#/pages/my/cardBag')
    await expect(screenOnTop(page).locator('.bag-card__title')).toHaveText(['澄拓高端课学习卡'])
    expect(await loneCharacterLines(screenOnTop(page).locator('.bag-card__title'))).toEqual([])
  }
})
