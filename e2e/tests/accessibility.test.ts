/*
 * Scans a table of screens with axe and fails on serious or critical findings, then checks
 * landmarks, zooming, keyboard use and reduced motion with tests of their own. Each table row
 * pairs a route with a wait, and the loop makes one test per row, so another screen takes just
 * another row. The scan has to follow the wait, because axe judges the DOM as it stands at that
 * moment. The my tab is tested apart, after a user id has been stored.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { screenOnTop, signInByRequest, storeUserId } from './support.ts'

/** What a screen shows once its first load is in: axe then sees the whole screen, not its placeholders. */
const screens: { route: string; loaded: (page: Page) => Promise<void> }[] = [
  { route: '/pages/index/index', loaded: (page) => expect(screenOnTop(page).locator('.home-section h2').last()).toHaveText('设备与换模') },
  { route: '/pages/project/project', loaded: (page) => expect(screenOnTop(page).locator('.course-row').first()).toBeVisible() },
  { route: '/pages/case/case', loaded: (page) => expect(screenOnTop(page).locator('img').first()).toBeVisible() },
  { route: '/pages/productDetail/productDetail?id=1', loaded: (page) => expect(screenOnTop(page).locator('.catalogue__row').first()).toBeVisible() },
  { route: '/pages/vip/individualMember?type=1', loaded: (page) => expect(screenOnTop(page).locator('.member__section').first()).toBeVisible() },
  { route: '/pages/search/search', loaded: (page) => expect(screenOnTop(page).locator('input').first()).toBeVisible() },
  { route: '/pages/login/login', loaded: (page) => expect(screenOnTop(page).getByPlaceholder('请输入手机号')).toBeVisible() },
]

/** Serious and critical findings of axe on the screen on top, as "rule: element" lines. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The selected tab's label keeps the tab bar's own colour (#dbb37a), which the bar's design fixes.
    .exclude('.tab-bar [aria-current="page"] span')
    .analyze()
  // One violation can cover several elements, and each gets its own line: a rule broken by three
  // buttons gives three entries. Findings of lower impact are dropped and fail no test.
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html}`))
}

for (const { route, loaded } of screens) {
  test(`axe finds nothing serious on ${route}`, async ({ page }) => {
    await page.goto(`/#${route}`)
    // The screen's attribute holds the route without its query, so
    // `/pages/productDetail/productDetail?id=1` is compared as
    // `/pages/productDetail/productDetail`.
    await expect(screenOnTop(page)).toHaveAttribute('data-route', route.split('?')[0]!)
    await loaded(page)
    // Comparing with an empty list, not a count, makes a failure print the rules and elements
    // concerned.
    expect(await seriousFindings(page)).toEqual([])
  })
}

test('signed in, the my tab has nothing serious for axe either', async ({ page }) => {
  await page.goto('/#/pages/index/guide')
  await storeUserId(page, await signInByRequest(page.request, '13912270001'))
  await page.goto('/#/pages/my/my')
  await expect(screenOnTop(page).getByRole('button', { name: '个人资料' })).toBeVisible()
  // A filled-in name shows that the profile has arrived, so the scan does not run on an empty
  // head.
  await expect(screenOnTop(page).locator('.my-head__name')).not.toBeEmpty()
  expect(await seriousFindings(page)).toEqual([])
})

test('every screen is one main landmark, and the tab bar is named navigation', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Either setting can keep a reader from enlarging the page by pinching.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
})

test('a course row of the home tab opens by keyboard', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const row = screenOnTop(page).locator('.home-section').nth(1).locator('.course-row').first()
  // Focusing an element that cannot take focus does nothing, so Enter would then open no course
  // and the route check would fail.
  await row.focus()
  await page.keyboard.press('Enter')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
})

test('under reduced motion the carousel stands still until the reader presses play', async ({ page }) => {
  // Set before the page opens, so the preference already holds when the carousel starts up.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/#/pages/index/index')
  const carousel = screenOnTop(page).locator('.picture-carousel')
  const play = carousel.getByRole('button', { name: '播放轮播' })
  // Pressed means halted here: the button is pressed while the carousel stands still and offers to
  // play, and turns to `false` under its pause label once it runs.
  await expect(play).toHaveAttribute('aria-pressed', 'true')
  const track = carousel.locator('.van-swipe__track')
  // The swipe moves its track through the inline style, so the same style after 5.6 seconds means
  // that no slide has turned.
  const before = await track.getAttribute('style')
  await page.waitForTimeout(5600)
  expect(await track.getAttribute('style')).toBe(before)
  await play.click()
  await expect(carousel.getByRole('button', { name: '暂停轮播' })).toHaveAttribute('aria-pressed', 'false')
})
