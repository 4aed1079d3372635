/*
 * Covers the app as an installed one: the data it keeps for use without a network, downloaded
 * lessons, the limits on full lessons and the point where playback goes on. Learners are prepared
 * by direct requests in the page's own context, whose cookies the page shares, and the screens are
 * driven after that. Order matters in the offline tests: the service worker must control the page
 * before the load whose data is to be kept, and only then is the network switched off. Each
 * learner has a separate phone number, so memberships and progress do not mix.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pushRoute, screenOnTop, signInByRequest, storeUserId } from './support.ts'

/**
 * Names the same course as the id in firstLesson; the tests compare that lesson with what this
 * screen shows.
 */
const COURSE = '/pages/productDetail/productDetail?id=1'
const OFFLINE_NOTICE = '当前无网络连接，显示的是上次加载的内容'

type Lesson = { zhangjie: string; class_video: string; check_time: number }

/**
 * Asks the service for the lesson, so the title and media path used in assertions follow its data.
 * The course must have at least one lesson, as the first item is taken without a check.
 */
async function firstLesson(request: APIRequestContext): Promise<Lesson> {
  const reply = (await (await request.post('/v0/classDetailList', { form: { id: 1, page: 0, pageSize: 10 } })).json()) as { data: Lesson[] }
  return reply.data[0]!
}

/** The sandbox payment road: order the first tier, play the provider's notification, open the card for the phone. */
async function grantFirstTier(request: APIRequestContext, userId: string, phone: string) {
  // The three calls form a chain: the order returns a prepayId, paying with it returns a cdk_id,
  // and opening the card with that id makes the phone's owner a member.
  const order = (await (await request.post('/v0/buyMember', { form: { user_id: userId, level_id: 1, type: 1, money: '298.00' } })).json()) as {
    data: { prepayId: string }
  }
  const paid = (await (await request.post('/sandbox/pay', { form: { number: order.data.prepayId } })).json()) as { data: { cdk_id: string } }
  // The reply carries its own code besides the HTTP status. Checking it here lets a failed setup
  // show at once and not later as a missing member bar.
  expect(((await (await request.post('/v0/openCard', { form: { phone, cdk_id: paid.data.cdk_id } })).json()) as { code: number }).code).toBe(1)
}

/** Signs a fresh learner in with the media cookie in the page's own context, as a member when asked. */
async function signIn(page: Page, phone: string, member: boolean): Promise<string> {
  const userId = await signInByRequest(page.request, phone)
  // Done before the page is opened, so the app finds the membership already in place when it
  // starts.
  if (member) await grantFirstTier(page.request, userId, phone)
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)
  return userId
}

/** The installed app's worker has taken over the page. */
async function workerInControl(page: Page) {
  // The promise is mapped to undefined because evaluate has to send its result back to the test,
  // and a worker registration cannot be serialised.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // An active worker does not yet control a page that was loaded before it; controller stays null
  // until the worker claims the page or the page loads again.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
}

/** A fresh member, with the app installed, downloads the course's first lesson from its catalogue. */
async function downloadFirstLesson(page: Page, phone: string) {
  await signIn(page, phone, true)
  const lesson = await firstLesson(page.request)
  // Comes before the course is opened, so that the requests of the course screen already pass
  // through the worker.
  await workerInControl(page)
  await pushRoute(page, COURSE)
  const detail = screenOnTop(page)
  // Waits until the screen knows of the membership, because the download is refused without it.
  await expect(detail.locator('.member-bar')).toContainText('已开通')
  const row = detail.locator('.catalogue__row').first()
  await row.getByRole('button', { name: '下载' }).click()
  // The row changes its button only when the download is complete, so callers may cut the network
  // as soon as this helper returns.
  await expect(row.getByRole('button', { name: '已下载' })).toBeVisible()
  return { lesson, detail }
}

const video = (page: Page) => screenOnTop(page).locator('video')
const videoAt = (page: Page) => video(page).evaluate((el: HTMLVideoElement) => el.currentTime)

/** A browser that refuses to start without a gesture leaves a play control: the learner taps it. */
async function startIfRefused(page: Page) {
  // The tap sits inside the poll because the control may appear late or not at all. If the video
  // starts by itself, only the advancing time ends the loop.
  const play = screenOnTop(page).locator('.media__start')
  await expect
    .poll(async () => {
      if (await play.isVisible()) await play.click()
      return (await videoAt(page)) > 0
    })
    .toBe(true)
}

test('Chromium finds nothing that stops it offering to install the app', async ({ page, context }) => {
  await page.goto('/#/pages/index/index')
  await workerInControl(page)
  // The installability check is reached through the DevTools protocol, for which Playwright opens
  // sessions only in Chromium.
  const devtools = await context.newCDPSession(page)
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors')
  // A test browser's profile is always a private one, where nothing is installed.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
})

test('installs, and without a network a reload shows the shell, the last home data and the offline notice', async ({ page, context }) => {
  await page.goto('/#/pages/index/index')
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string
    display: string
    start_url: string
    icons: { src: string; sizes: string; purpose: string }[]
  }
  expect(manifest).toMatchObject({ name: '澄拓书苑', short_name: '澄拓书苑', display: 'standalone', start_url: '/#/pages/index/index' })
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) {
    const picture = await page.request.get(icon.src)
    // A server can answer a wrong address with a page and a success status; the content type shows
    // that a picture really came back.
    expect(picture.headers()['content-type']).toBe('image/png')
  }
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest')
  await workerInControl(page)

  // Once the worker is in control, what the home tab shows is kept.
  await page.reload()
  const home = screenOnTop(page)
  await expect(home.locator('.home-section h2').first()).toHaveText('会员精选')
  // The home tab loads block after block; a block still on its way shows an untitled placeholder.
  await expect.poll(async () => (await home.locator('.home-section h2').allTextContents()).includes('')).toBe(false)
  // The titles seen online become the expected ones for the reload without a network, compared in
  // number and order.
  const sections = await home.locator('.home-section h2').allTextContents()
  await expect(home.locator('.van-swipe-item img').first()).toHaveAttribute('src', /carousel-home-1/)
  // Shows that the notice belongs to the lost network and is not simply always there.
  await expect(page.locator('.offline-notice')).toHaveCount(0)

  await context.setOffline(true)
  // With the network off, even the document and its scripts have to come from what the worker
  // kept.
  await page.reload()
  const offline = screenOnTop(page)
  await expect(offline).toHaveAttribute('data-route', '/pages/index/index')
  await expect(offline.locator('.home-section h2')).toHaveText(sections)
  // Titles could stand over empty sections, so the course rows of one section are counted as well.
  await expect(offline.locator('.home-section').nth(1).locator('.course-row')).toHaveCount(3)
  await expect(page.locator('.offline-notice')).toContainText(OFFLINE_NOTICE)
  // The notice is the only message: requests that fail without a network must not raise a toast on
  // top of it.
  await expect(page.locator('.van-toast')).toBeHidden()

  // A phone's browser says when its network is back; Playwright's offline switch leaves
  // navigator.onLine true throughout and fires no event, so the test gives the signal itself.
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(page.locator('.offline-notice')).toHaveCount(0)
})

test('without a network the course tab shows what it kept: categories, courses, banners and levels, its end clear of the notice', async ({ page, context }) => {
  await page.goto('/#/pages/project/project')
  await workerInControl(page)
  // The first load ran partly before the worker was in control; this one passes through it as a
  // whole.
  await page.reload()
  const tab = screenOnTop(page)
  await expect(tab.locator('.course-row')).toHaveCount(10)
  await expect(tab.locator('.level-entries__name')).toHaveCount(4)
  // These lists are read once, so the waits for ten rows and four levels come first. They are then
  // the expected values offline.
  const chips = await tab.locator('.chip-row__chip').allTextContents()
  const rows = await tab.locator('.course-row__title').allTextContents()
  const levels = await tab.locator('.level-entries__name').allTextContents()

  await context.setOffline(true)
  await page.reload()
  const offline = screenOnTop(page)
  await expect(page.locator('.offline-notice')).toContainText(OFFLINE_NOTICE)
  await expect(offline.locator('.chip-row__chip')).toHaveText(chips)
  await expect(offline.locator('.course-row__title')).toHaveText(rows)
  await expect(offline.locator('.level-entries__name')).toHaveText(levels)
  await expect(offline.locator('.van-swipe-item img').first()).toHaveAttribute('src', /carousel-course-1/)

  // Scrolled to its end, the list's last line stands above the notice, not under it.
  await offline.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight))
  await expect(offline.locator('.course-list__footer')).toHaveText('没有更多了~')
  await expect
    .poll(async () => {
      // Scrolls again in every round, since the list may still grow and move its end further down.
      await offline.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight))
      const end = (await offline.locator('.course-list__footer').boundingBox())!
      const notice = (await page.locator('.offline-notice').boundingBox())!
      // Both boxes are measured from the top of the viewport. A footer at 600 with a height of 40
      // ends at 640 and passes when the notice begins at 640 or lower.
      return end.y + end.height <= notice.y
    })
    .toBe(true)
})

test('a member downloads a lesson, goes offline, reopens the app and plays it from the downloads', async ({ page, context }) => {
  const { lesson } = await downloadFirstLesson(page, '13912260001')

  await context.setOffline(true)
  // Leaves the app's document altogether. Going straight to another hash of the same address would
  // keep the running app and not start it anew.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.offline-notice')).toBeVisible()
  await page.locator('.offline-notice').getByRole('button', { name: '已下载课程' }).click()
  const downloads = screenOnTop(page)
  await expect(downloads).toHaveAttribute('data-route', '/pages/my/downloads')
  await expect(downloads.locator('.downloads__usage')).toContainText('已下载1个')
  await downloads.getByRole('button', { name: new RegExp(lesson.zhangjie) }).click()
  // A blob: address points to data held by the browser, so the video plays from the download and
  // not from the service.
  await expect(video(page)).toHaveAttribute('src', /^blob:/)
  await startIfRefused(page)

  // Removing it frees the space.
  page.once('dialog', () => undefined)
  await downloads.getByRole('button', { name: '删除' }).click()
  // The list and the dialog both have a button named "删除"; the search is limited to the dialog so
  // that the confirmation is pressed.
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await expect(downloads.getByText('暂无下载的课程')).toBeVisible()
})

test('a downloaded course reopened without a network shows its kept lessons, plays them in full and says it is offline', async ({ page, context }) => {
  const { lesson, detail } = await downloadFirstLesson(page, '13912260004')
  // Read while the network is still there, to be compared with the title shown offline.
  const title = await detail.locator('.course-info__title').textContent()

  // The download is looked at once when the app starts, not again for every catalogue read of the home tab.
  const looks: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'HEAD') looks.push(request.url())
  })
  await page.goto('/#/pages/index/index')
  // The goto before it changes only the hash and leaves the app running; the reload is the actual
  // start, at which the download is looked at.
  await page.reload()
  await expect(screenOnTop(page).locator('.home-section h2').first()).toHaveText('会员精选')
  await expect.poll(async () => (await screenOnTop(page).locator('.home-section h2').allTextContents()).includes('')).toBe(false)
  // Stands after the wait for all section titles, so the catalogue reads that fill the home tab
  // have had their chance to cause further looks.
  await expect.poll(() => looks.length).toBe(1)

  const errors: string[] = []
  // Attached before the network goes off, so an exception thrown while the app starts offline is
  // caught as well.
  page.on('pageerror', (error) => errors.push(error.message))
  await context.setOffline(true)
  await page.goto(`/#${COURSE}`)
  // As above, the new hash alone would not restart the app; the reload starts it at the course
  // without a network.
  await page.reload()
  const offline = screenOnTop(page)
  await expect(page.locator('.offline-notice')).toContainText(OFFLINE_NOTICE)
  await expect(offline.locator('.course-info__title')).toHaveText(title!)
  // With an array, toHaveText also fixes the number of elements: exactly one lesson is listed, the
  // downloaded one.
  await expect(offline.locator('.catalogue__title')).toHaveText([lesson.zhangjie])
  await expect(offline.locator('.member-bar')).toContainText('已开通')
  await expect(video(page)).toHaveAttribute('src', /^blob:/)
  await startIfRefused(page)
  expect(errors).toEqual([])
})

test('the service hands no full lesson to a signed-out learner or a learner without the membership', async ({ page, playwright, baseURL }) => {
  const lesson = await firstLesson(page.request)
  // A request context of its own has an empty cookie jar, so the service sees a visitor who never
  // signed in. The baseURL lets the media path stay relative.
  const anonymous = await playwright.request.newContext({ baseURL })
  expect((await anonymous.get(`/media/${lesson.class_video}`)).status()).toBe(403)
  await anonymous.dispose()

  // Signed out, the download asks for a sign-in first.
  await page.goto('/#/pages/index/index')
  await pushRoute(page, COURSE)
  await screenOnTop(page).locator('.catalogue__row').first().getByRole('button', { name: '下载' }).click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/login/login')

  // Signed in without the membership, the service refuses the whole file.
  await signIn(page, '13912260002', false)
  await pushRoute(page, COURSE)
  const row = screenOnTop(page).locator('.catalogue__row').first()
  await row.getByRole('button', { name: '下载' }).click()
  await expect(page.getByText('开通会员后才能下载完整课程')).toBeVisible()
  // After the refusal the row offers its download again and is not left in a busy state.
  await expect(row.getByRole('button', { name: '下载' })).toBeVisible()
})

test('a lesson left at 0:05 goes on from there after a reload, and the catalogue shows how far it was played', async ({ page }) => {
  await signIn(page, '13912260003', true)
  await pushRoute(page, COURSE)
  await expect(screenOnTop(page).locator('.member-bar')).toContainText('已开通')
  // Playback has to be under way before the jump, so that the position is set on a video that has
  // loaded.
  await startIfRefused(page)
  await video(page).evaluate(
    (el: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        // Paused first, so the position stays at 5 and does not run on while the test looks at the
        // catalogue.
        el.pause()
        // The listener is in place before the position changes, so the event cannot be missed. The
        // promise, and with it the evaluate call, ends when the video reports its new time.
        el.addEventListener('timeupdate', () => resolve(), { once: true })
        el.currentTime = 5
      }),
  )
  // The shown percentage proves that the position was taken in; reloading before that could lose
  // it.
  await expect(screenOnTop(page).locator('.catalogue__progress').first()).toHaveText(/已学\d+%/)

  await page.reload()
  await pushRoute(page, COURSE)
  await expect(screenOnTop(page).locator('.catalogue__progress').first()).toHaveText(/已学\d+%/)
  // Nothing was downloaded in this test, so the member's video comes from the service and not from
  // a blob: address.
  await expect(video(page)).toHaveAttribute('src', /\/media\/lessons\//)
  await expect.poll(() => videoAt(page)).toBeGreaterThanOrEqual(5)
  // The video may already be running again, so the position is not exactly 5. The upper bound
  // leaves up to two seconds of playback and rules out a start much further on.
  expect(await videoAt(page)).toBeLessThan(7)
})
