/*
 * Mounts the player and the share poster alone in the running app, through its test hooks, and
 * checks them with real playback and real pixels. The host helper opens the home tab, waits for
 * the hooks and leaves the mounted handle on the window; later steps change its props or read the
 * events it has recorded. Media lessons come from the service, so the file names and preview
 * limits are not written down here.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInByRequest, storeUserId } from './support.ts'

/**
 * check_time can be a number or text, so it is converted with Number before it is used in
 * arithmetic.
 */
interface Lesson {
  class_video: string
  check_time: number | string
  is_support: number
}

/**
 * The live side of a mounted component: events grows as it emits, and assigning to props changes
 * what it is given.
 */
interface Hosted {
  events: { name: string; args: unknown[] }[]
  props: Record<string, unknown>
}

/** The test hooks as this file uses them; the host handle stays on the window between evaluations. */
type HostWindow = Window & {
  academyTestHooks: { mountComponent(name: string, props: Record<string, unknown>): Promise<Hosted> }
  hosted: Hosted
}

async function lessons(request: APIRequestContext): Promise<Lesson[]> {
  // Page numbers start at 0, so this asks for the first ten lessons of course 1.
  const reply = await request.post('/v0/classDetailList', { form: { id: 1, page: 0, pageSize: 10 } })
  const { data } = (await reply.json()) as { data: Lesson[] }
  return data
}

async function host(page: Page, name: 'Media' | 'ShareMask', props: Record<string, unknown>) {
  await page.goto('/#/pages/index/index')
  await page.waitForFunction(() => Boolean(window.academyTestHooks))
  await page.evaluate(
    async ([component, given]) => {
      // This function runs in the browser and sees nothing of the test's scope, so the name and
      // props are passed in as one serialised argument.
      const w = window as unknown as HostWindow
      // The handle has to stay in the page: a copy returned to the test would no longer be tied to
      // the component.
      w.hosted = await w.academyTestHooks.mountComponent(component, given)
    },
    [name, props] as const,
  )
}

const events = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).hosted.events.map((e) => e.name))
const video = (page: Page) => page.locator('.test-host video')

/** A browser that refuses to start without a gesture leaves a play control: the learner taps it. */
async function startIfRefused(page: Page, control: string) {
  // The exact match keeps out buttons whose names merely contain 播放.
  const play = page.locator('.test-host').getByRole('button', { name: '播放', exact: true })
  // Begun before the tap and awaited after it, so that the playing event cannot slip by in
  // between. A video already running resolves at once.
  const playing = video(page).evaluate(
    (el: HTMLVideoElement) =>
      new Promise<boolean>((resolve) => (el.paused ? el.addEventListener('playing', () => resolve(true), { once: true }) : resolve(true))),
  )
  if (await play.isVisible()) await page.locator(`.test-host ${control}`).click()
  await playing
}

test('a signed-out learner hears only the preview: the lesson stops at its check_time and the host is told', async ({ page, request }) => {
  const list = await lessons(request)
  const first = list[0]!
  await host(page, 'Media', { playList: list, playIndex: 0, mediaType: 1 })
  await expect(video(page)).toHaveAttribute('src', new RegExp(`/media/${first.class_video}\\?preview$`))
  await startIfRefused(page, '.media__start')
  // The preview plays in real time up to its limit, so the default wait would be short.
  await expect.poll(() => events(page), { timeout: 15_000 }).toContain('testEnd')
  // The end of a preview must not move the host on to the next lesson.
  expect(await events(page)).not.toContain('update:playIndex')
  const stoppedAt = await video(page).evaluate((el: HTMLVideoElement) => ({ paused: el.paused, at: el.currentTime }))
  expect(stoppedAt.paused).toBe(true)
  // Half a second of tolerance allows for a coarse clock: with a check_time of 10, stopping at 9.5
  // is still accepted.
  expect(stoppedAt.at).toBeGreaterThanOrEqual(Number(first.check_time) - 0.5)
})

test('the audio mode plays the same file over the cover, and switching to video keeps the position', async ({ page, request }) => {
  const list = await lessons(request)
  await host(page, 'Media', { playList: list, playIndex: 0, mediaType: 2 })
  await expect(video(page)).toHaveAttribute('src', new RegExp(`/media/${list[0]!.class_video}\\?preview$`))
  await startIfRefused(page, '.audio-panel__toggle')
  await expect(page.locator('.test-host').getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(page.locator('.audio-panel__disc--playing')).toBeVisible()
  // Playback must be past one second before the switch; otherwise a position reset to zero could
  // not be told from one that was kept.
  await expect.poll(() => video(page).evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(1)
  await expect(page.locator('.audio-panel__time').first()).not.toHaveText('00:00')
  // Keeps a handle on the very element, so that the comparison after the switch can tell the same
  // node from a new one with the same source.
  const element = await video(page).elementHandle()
  await page.evaluate(() => {
    ;(window as unknown as HostWindow).hosted.props.mediaType = 1
  })
  await expect(page.locator('.test-host .media-strip')).toBeVisible()
  expect(await video(page).evaluate((el, before) => el === before, element)).toBe(true)
  expect(await video(page).evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(1)
  await expect(page.locator('.audio-panel')).toHaveCount(0)
})

test('the poster shows the service pictures, and a long press saves it and reports the share', async ({ page }) => {
  const phone = '13900001234'
  // page.request shares its cookies with the browser page, which the separate request fixture does
  // not.
  const userId = await signInByRequest(page.request, phone)
  await page.goto('/#/pages/index/index')
  await storeUserId(page, userId)

  // Listening starts before the mask is shown, because the QR picture may be answered at once.
  const drawn = page.waitForResponse((r) => r.url().includes('/qrcode.png'))
  await host(page, 'ShareMask', { show: false })
  await page.evaluate(() => {
    ;(window as unknown as HostWindow).hosted.props.show = true
  })
  await drawn
  const poster = page.locator('.test-host canvas#canvas')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveCSS('width', '320px')
  // Drawn from same-origin pictures, so the surface can be read back: an opaque background and a QR code with dark modules.
  await expect
    .poll(() =>
      poster.evaluate((canvas: HTMLCanvasElement) => {
        // The canvas may have more pixels than its 320 CSS pixels. With a width of 640 the ratio
        // is 2, and the point 160,100 is read at 320,200.
        const ratio = canvas.width / 320
        const context = canvas.getContext('2d')!
        const background = context.getImageData(160 * ratio, 100 * ratio, 1, 1).data[3]
        const qr = context.getImageData(36 * ratio, 440 * ratio, 60 * ratio, 60 * ratio).data
        let dark = 0
        // Each pixel takes four bytes, and alpha is skipped. A sum below 150 means under 50 per
        // colour on average, so grey edges do not count as dark.
        for (let i = 0; i < qr.length; i += 4) if (qr[i]! + qr[i + 1]! + qr[i + 2]! < 150) dark++
        return { background, dark: dark > 100 }
      }),
    )
    .toEqual({ background: 255, dark: true })

  // A plain click on the poster must not close the mask.
  await poster.click()
  await expect(poster).toBeVisible()

  // Both waits are set up before the press, since the download and the report may come in either
  // order.
  const shared = page.waitForResponse((r) => r.url().endsWith('/v0/invitationGet'))
  const download = page.waitForEvent('download')
  // The right button raises the contextmenu event, which stands in for a long press.
  await poster.click({ button: 'right' })
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  const reply = (await (await shared).json()) as { code: number; data: { integral: number } }
  expect(reply.code).toBe(1)
  await expect(page.getByText('图片已保存')).toBeVisible()

  await page.locator('.share-mask__close').click()
  await expect(poster).toBeHidden()
  // The full list is compared: closing emits these two events in this order, and neither the click
  // nor the saving added any.
  expect(await events(page)).toEqual(['update:show', 'closeMask'])
})
