/*
 * Checks what the browser asks for when a page is opened directly at an address: which service
 * operations, in what order, and which pictures come from a preload. The evidence has two sources:
 * request events gathered outside the page, and the page's own resource timing entries, which also
 * tell what started a fetch. The request listeners are attached before the page is opened, so they
 * hear the earliest requests too.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenOnTop } from './support.ts'

/** Every request the page sends, as the service sees it: `/v0/` operations by path, the rest by address. */
function requestsOf(page: Page) {
  // Grows in the order the requests go out. The functions returned below filter it when called, so
  // a result covers only what was sent up to that moment.
  const seen: { path: string; method: string; body: string }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The pathname leaves the query out, so requests that differ only in their query count as the
    // same path. A request without a body is recorded with ''.
    seen.push({ path: url.pathname, method: request.method(), body: request.postData() ?? '' })
  })
  return {
    operations: () => seen.filter((r) => r.path.startsWith('/v0/')).map((r) => r.path),
    of: (path: string) => seen.filter((r) => r.path === path),
    /** Code or styles asked for more than once. */
    repeatedAssets: () => {
      const assets = seen.filter((r) => r.path.startsWith('/assets/')).map((r) => r.path)
      // Keeps each occurrence after the first: for a, b, a the last has index 2 but indexOf gives
      // 0, so the result is a.
      return assets.filter((path, index) => assets.indexOf(path) !== index)
    },
  }
}

test('opened at the course tab, the page shows the banner it names and fetches the tab’s code beside the entry, each request once and in order', async ({
  page,
}) => {
  const requests = requestsOf(page)
  await page.goto('/#/pages/project/project')
  const tab = screenOnTop(page)
  await expect(tab.locator('.course-row').first()).toBeVisible()
  await expect(tab.locator('.level-entries img').first()).toBeVisible()
  // The first banner the page named is the carousel's first picture.
  const named = await page.evaluate(
    () =>
      document
        .querySelector<HTMLTemplateElement>('template[data-first-picture="#/pages/project/project"]')
        ?.content.querySelector('link')
        ?.getAttribute('href') ?? '',
  )
  // The link lies in the inert content of a template, out of reach of a plain document query. If
  // the template or link is absent the value is '', and the test stops here and not at the
  // carousel.
  expect(named).toMatch(/carousel-course-1\.jpg$/)
  await expect(tab.locator('.picture-carousel img').first()).toHaveAttribute('src', named)
  // The comparison covers order as well as presence. Leaving out '/v0/renew' means that neither
  // its place nor its number matters.
  expect(requests.operations().filter((path) => path !== '/v0/renew')).toEqual([
    '/v0/lessonType',
    '/v0/courseClass',
    '/v0/alllessonList',
    '/v0/courseShuffling',
    '/v0/memberList',
  ])
  expect(requests.repeatedAssets()).toEqual([])
})

test('opened at a course, the page asks for its first lessons itself, and the screen takes the reply over', async ({ page }) => {
  const requests = requestsOf(page)
  await page.goto('/#/pages/productDetail/productDetail?id=1')
  const detail = screenOnTop(page)
  await expect(detail.locator('video')).toHaveAttribute('poster', /\/pictures\/\d+\//)
  await expect(detail.getByRole('tab', { name: '心得' })).toBeVisible()
  // A single entry shows that the screen did not send the request again. The body pins the first
  // page: page 0, ten lessons.
  expect(requests.of('/v0/classDetailList')).toEqual([{ path: '/v0/classDetailList', method: 'POST', body: 'id=1&page=0&pageSize=10' }])
  const operations = requests.operations().filter((path) => !['/v0/renew', '/v0/invitation'].includes(path))
  expect(operations.slice(0, 3)).toEqual(['/v0/classDetailList', '/v0/lessonDetail', '/v0/memberList'])
  expect(requests.repeatedAssets()).toEqual([])
})

/**
 * The pictures the page fetched through a preload in its head. Chromium warns about a preload that
 * no picture takes up a few seconds after the page has loaded: a screen preloads its own or none.
 */
const picturesFetchedBy = (page: Page, initiator: 'link' | 'img') =>
  page.evaluate(
    (initiator) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === initiator && /\/(pictures|static)\//.test(entry.name))
        .map((entry) => entry.name.replace(/^.*\//, '')),
    initiator,
  )

test.describe('the page preloads the first carousel picture only of the tab it opens at', () => {
  const opened: [string, string[]][] = [
    ['/', []],
    ['/#/pages/index/init', []],
    ['/#/pages/index/index', ['carousel-home-1.jpg']],
    ['/#/pages/project/project', ['carousel-course-1.jpg']],
    ['/#/pages/my/my', []],
    ['/#/pages/productDetail/productDetail?id=1', []],
    ['/#/pages/vip/individualMember?type=1', []],
  ]
  for (const [address, pictures] of opened) {
    test(address, async ({ page }) => {
      await page.goto(address)
      await expect(screenOnTop(page)).toBeVisible()
      // A timing entry is added when the fetch has ended, so the list is polled. Names are cut
      // after the last slash, which gives 'carousel-home-1.jpg'.
      await expect.poll(() => picturesFetchedBy(page, 'link')).toEqual(pictures)
    })
  }
})

test('the start-up screen fetches the home tab’s first picture while it shows, without a preload, and the home tab takes it from the cache', async ({
  page,
}) => {
  const pictures: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('carousel-home-1')) pictures.push(request.url())
  })
  await page.goto('/')
  await expect(page.locator('.init')).toBeVisible()
  await expect.poll(() => picturesFetchedBy(page, 'img')).toContain('carousel-home-1.jpg')
  // Checked a second time, after the picture has arrived: the fetch thus falls within the time of
  // the start-up screen and not of the home tab.
  await expect(page.locator('.init')).toBeVisible()
  await expect(screenOnTop(page).locator('.van-swipe-item img').first()).toBeVisible({ timeout: 10_000 })
  // The set holds distinct addresses. A repeat of the same address keeps it at 1, while a variant
  // with another query would make it 2 and could not come from the same cache entry.
  expect(new Set(pictures).size).toBe(1)
})
