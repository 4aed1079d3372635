/*
 * Injects requests into a test app to check sized pictures and the client page, and calls the
 * helpers for kept values, queued tasks, picture sizes and rich text directly. A first request
 * that accepts AVIF gets a short-lived WebP while the AVIF is made in the background, so tests of
 * the settled answer poll until a header changes. The held variants are counted without naming an
 * app, so a picture and width used by one test may already be made when a later one asks. The
 * client page tests write their own index.html into a temporary directory.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it, vi } from 'vitest'
import { withFullPictureAddresses } from '../src/domain/addresses.ts'
import { madeOnce } from '../src/domain/pictures/madeOnce.ts'
import { oneAtATime } from '../src/domain/pictures/oneAtATime.ts'
import { readPictureSize } from '../src/domain/pictures/sizes.ts'
import { pictureVariantsHeld } from '../src/domain/pictures/variants.ts'
import { buildTestApp } from './helpers.ts'

/**
 * Accepts both formats, so which one comes back is the server's choice.
 */
const AVIF_TOO = 'image/avif,image/webp,*/*'
/**
 * The settled answer's lifetime: 2592000 seconds is 30 days. The polling tests also take it as the
 * sign that no better format is still being made.
 */
const KEPT = 'public, max-age=2592000, immutable'

describe('sized picture variants', () => {
  it('serves a committed picture as WebP at a listed width, made once', async () => {
    const { app } = await buildTestApp()
    const first = await app.inject({ method: 'GET', url: '/pictures/320/content/carousel-home-1.jpg' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/webp')
    expect(first.headers['cache-control']).toBe(KEPT)
    // Reads format and width from the bytes themselves, so a correct header over a wrong picture
    // would still fail.
    const meta = await sharp(first.rawPayload).metadata()
    expect([meta.format, meta.width]).toEqual(['webp', 320])
    const again = await app.inject({ method: 'GET', url: '/pictures/320/content/carousel-home-1.jpg' })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  // The undefined row sends no Accept header at all. In the last row q=0 means "not acceptable" in
  // HTTP, so merely finding the text image/avif in the header must not select AVIF.
  it.each([
    [AVIF_TOO, 'image/avif'],
    ['image/webp,*/*', 'image/webp'],
    ['*/*', 'image/webp'],
    [undefined, 'image/webp'],
    ['image/avif;q=0,image/webp', 'image/webp'],
  ])('answers Accept %s with %s at the same address, the same bytes each time', async (accept, type) => {
    const { app } = await buildTestApp()
    const get = () => app.inject({ method: 'GET', url: '/pictures/320/content/carousel-home-2.jpg', headers: accept ? { accept } : {} })
    // The first AVIF request of a picture gets its WebP while the AVIF is made.
    await vi.waitFor(async () => expect((await get()).headers['content-type']).toBe(type), { timeout: 5000, interval: 20 })
    // Taken after the wait, so both are settled answers and can be compared byte for byte.
    const [first, again] = [await get(), await get()]
    expect(first.headers.vary).toBe('Accept')
    expect(first.headers['cache-control']).toBe(KEPT)
    // sharp reports AVIF as heif, because AVIF is stored in the HEIF container.
    expect((await sharp(first.rawPayload).metadata()).format).toBe(type === 'image/avif' ? 'heif' : 'webp')
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  it('answers the WebP, briefly kept, while the AVIF is made once in the background; then the AVIF, far smaller', async () => {
    const { app } = await buildTestApp()
    const get = (accept: string) => app.inject({ method: 'GET', url: '/pictures/480/content/carousel-home-3.jpg', headers: { accept } })
    // This needs a picture and width that no earlier test has asked for as AVIF; otherwise the
    // AVIF might be ready and the first answers would not be WebP.
    const firsts = await Promise.all([get(AVIF_TOO), get(AVIF_TOO), get(AVIF_TOO)])
    const webp = await get('image/webp,*/*')
    for (const first of firsts) {
      // The 60 seconds matter: with the 30-day lifetime a browser would hold on to the WebP and
      // not come back for the AVIF.
      expect([first.headers['content-type'], first.headers['cache-control'], first.headers.vary]).toEqual(['image/webp', 'public, max-age=60', 'Accept'])
      expect(first.rawPayload.equals(webp.rawPayload)).toBe(true)
    }
    await vi.waitFor(async () => expect((await get(AVIF_TOO)).headers['content-type']).toBe('image/avif'), { timeout: 5000, interval: 20 })
    const avif = await get(AVIF_TOO)
    expect(avif.headers['cache-control']).toBe(KEPT)
    // The AVIF must save at least a tenth: for a WebP of 10,000 bytes it may have 9,000 at most.
    expect(avif.rawPayload.length).toBeLessThanOrEqual(webp.rawPayload.length * 0.9)
  })

  it('keeps the WebP for a picture whose AVIF would not be clearly smaller', async () => {
    const { app } = await buildTestApp()
    const get = () => app.inject({ method: 'GET', url: '/pictures/160/content/member-individual.jpg', headers: { accept: AVIF_TOO } })
    // The type is WebP before and after the decision here, so the wait watches the lifetime
    // instead, which turns long once the AVIF has been ruled out.
    await vi.waitFor(async () => expect((await get()).headers['cache-control']).toBe(KEPT), { timeout: 5000, interval: 20 })
    const answer = await get()
    expect([answer.headers['content-type'], answer.headers.vary]).toEqual(['image/webp', 'Accept'])
  })

  it('adds Accept to what a native shell request varies by already', async () => {
    const { app } = await buildTestApp()
    // The Origin header already makes the answer vary by Origin. Replacing that value instead of
    // adding to it would let a cache give one origin's answer to another.
    const answer = await app.inject({ method: 'GET', url: '/pictures/160/content/carousel-home-1.jpg', headers: { origin: 'https://localhost' } })
    expect(answer.headers.vary).toBe('Origin, Accept')
  })

  // Here %2e is a percent-encoded dot, so the third and fourth rows both try to climb to
  // package.json, once plainly and once encoded.
  it.each([
    ['a width that is not listed', '/pictures/333/content/carousel-home-1.jpg'],
    ['a missing picture', '/pictures/320/content/none.jpg'],
    ['a way out of the pictures', '/pictures/320/../../package.json'],
    ['an encoded way out', '/pictures/320/content/%2e%2e/%2e%2e/%2e%2e/package.json'],
    ['a file that is not a picture', '/pictures/320/content/readme.txt'],
  ])('answers 404 for %s', async (_case, url) => {
    const { app } = await buildTestApp()
    for (const accept of [AVIF_TOO, '*/*']) {
      const answer = await app.inject({ method: 'GET', url, headers: { accept } })
      // A refusal is the same whatever the client accepts, so it carries no Vary, and it must not
      // differ between the two Accept values.
      expect([answer.statusCode, answer.headers.vary, answer.json()]).toEqual([404, undefined, { error: 'Not Found' }])
    }
  })

  // Twenty thousand requests take a few seconds on a busy machine, more than a test's usual time.
  it('remembers none of many distinct missing names, and still serves a committed picture as before', async () => {
    const { app } = await buildTestApp()
    const get = (url: string, accept = AVIF_TOO) => app.inject({ method: 'GET', url, headers: { accept } })
    const committed = '/pictures/640/content/carousel-home-1.jpg'
    const before = await get(committed, '*/*')
    // Counted after the committed picture was served, so its own variant is part of the baseline.
    const held = pictureVariantsHeld()
    // 40 batches of 500 make the 20,000 requests without having them all in flight together.
    for (let batch = 0; batch < 40; batch++) {
      // Widths rotate with i (0 gives 160, 1 gives 320, 2 gives 1280, 3 gives 160 again), and
      // batch and i together make each name distinct.
      const answers = await Promise.all(Array.from({ length: 500 }, (_, i) => get(`/pictures/${[160, 320, 1280][i % 3]}/content/missing-${batch}-${i}.jpg`)))
      expect(answers.every((answer) => answer.statusCode === 404)).toBe(true)
    }
    expect(pictureVariantsHeld()).toEqual(held)
    expect((await get(committed, '*/*')).rawPayload.equals(before.rawPayload)).toBe(true)
  }, 30_000)
})

describe('made once', () => {
  it('shares one making among callers at the same time, keeps the value, and forgets a failure', async () => {
    // The first argument is the budget in bytes, the second weighs a value; null weighs nothing
    // here.
    const values = madeOnce<string | null>(1024, (value) => value?.length ?? 0)
    const make = vi.fn(async () => 'made')
    // Both calls start before make has resolved, so the second has to join the first one's
    // promise.
    const [a, b] = await Promise.all([values.get('k', make), values.get('k', make)])
    // known wraps what it finds in an object, which keeps a stored null apart from undefined, the
    // answer for a key that is not held.
    expect([a, b, await values.get('k', make), values.known('k')]).toEqual(['made', 'made', 'made', { value: 'made' }])
    expect(make).toHaveBeenCalledTimes(1)
    await values.get('none', async () => null)
    expect(values.known('none')).toEqual({ value: null })
    await expect(values.get('fails', () => Promise.reject(new Error('no')))).rejects.toThrow('no')
    // Array elements are evaluated in order, so known looks before the new get fills the key
    // again.
    expect([values.known('fails'), await values.get('fails', make)]).toEqual([undefined, 'made'])
  })

  it('keeps its values within its bytes however many keys come, each entry weighing too, and keeps none its rule refuses', async () => {
    // The third argument decides which values may be kept; this one refuses null.
    const values = madeOnce<string | null>(
      10_000,
      (value) => value?.length ?? 0,
      (value) => value !== null,
    )
    // Odd keys give 'x' and even ones null, so 1000 values qualify. They weigh only 1000 by
    // length, well under 10,000, so nothing would be dropped unless entries had a weight of their
    // own.
    for (let i = 0; i < 2000; i++) await values.get(`k${i}`, async () => (i % 2 ? 'x' : null))
    // At 200 bytes or more per entry, 10,000 bytes hold at most 50.
    expect(values.size.kept).toBeLessThanOrEqual(10_000 / 200)
    // The newest value survives, the refused null before it is absent, and no making is left
    // pending.
    expect([values.known('k1999'), values.known('k1998'), values.size.making]).toEqual([{ value: 'x' }, undefined, 0])
  })

  it('runs background tasks one at a time, going on after a failure', async () => {
    const run = oneAtATime()
    // Raised when a task starts and lowered when it ends, so two overlapping tasks would record a
    // 2 in seen.
    let running = 0
    const seen: number[] = []
    const task = (fails: boolean) => async () => {
      seen.push(++running)
      // The pause gives a wrongly started second task time to overlap.
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
      // Thrown after the count is lowered, so a failure does not distort what the next task
      // records.
      if (fails) throw new Error('no')
      return seen.length
    }
    const results = await Promise.allSettled([run(task(false)), run(task(true)), run(task(false))])
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(seen).toEqual([1, 1, 1])
  })
})

describe('picture sizes in rich text', () => {
  it('reads the size from PNG and JPEG headers', async () => {
    // Width and height differ, so swapping them would show.
    const png = await sharp({ create: { width: 31, height: 17, channels: 3, background: '#fff' } })
      .png()
      .toBuffer()
    const jpeg = await sharp({ create: { width: 45, height: 23, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer()
    expect(readPictureSize(png)).toEqual({ width: 31, height: 17 })
    expect(readPictureSize(jpeg)).toEqual({ width: 45, height: 23 })
    // A GIF signature is neither PNG nor JPEG, and the answer is null rather than an error.
    expect(readPictureSize(Buffer.from('GIF89a'))).toBeNull()
  })

  it('gives our pictures their width and height, and leaves sized or unknown ones alone', () => {
    // The second picture exists but has a width already, so it gets no height either; the third
    // has no file to measure. All three still receive the host.
    const html = [
      '<img src="/static/membership/card-tier-1.jpg" alt="卡">',
      '<img src="/static/membership/card-tier-2.jpg" width="10" alt="">',
      '<img src="/static/membership/none.jpg">',
    ].join('')
    expect(withFullPictureAddresses('http://a.test', html)).toBe(
      [
        '<img src="http://a.test/static/membership/card-tier-1.jpg" width="600" height="338" alt="卡">',
        '<img src="http://a.test/static/membership/card-tier-2.jpg" width="10" alt="">',
        '<img src="http://a.test/static/membership/none.jpg">',
      ].join(''),
    )
  })
})

describe('the client page', () => {
  it("names each tab's first carousel picture with its sized variants in an inert template, preloading none outright", async () => {
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-client-'))
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>')
    const { app, call } = await buildTestApp({ clientDir })
    // The expected home picture comes from the app's own carousel answer, so the page is held to
    // the same choice.
    const [first] = (await call<{ image: string }[]>('GET', 'courseShuffling', { type: 0 })).data!
    for (const url of ['/', '/index.html']) {
      const page = await app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(page.headers['content-security-policy']).toContain("script-src 'self'")
      // Each waits, inert, for the route that shows it: a screen that never shows it must not fetch it.
      const withoutTemplates = page.body.replaceAll(/<template\b.*?<\/template>/g, '')
      // With the templates cut out, a preload that remains would be live and fetched at once.
      expect(withoutTemplates).not.toContain('rel="preload"')
      // The groups capture the tab's route, the full-size address and the list of sized variants.
      const tabs = [
        ...page.body.matchAll(
          /<template data-first-picture="([^"]+)"><link rel="preload" as="image" fetchpriority="high" href="([^"]+)" imagesrcset="([^"]+)" imagesizes="[^"]+"><\/template>/g,
        ),
      ]
      expect(tabs.map((t) => t[1])).toEqual(['#/pages/index/index', '#/pages/project/project', '#/pages/case/case'])
      expect(tabs.map((t) => t[2])).toEqual([first!.image, expect.stringMatching(/carousel-course-1\.jpg$/), expect.stringMatching(/carousel-case-1\.jpg$/)])
      // localhost:80 is the host an injected request carries by default, and 640w tells the
      // browser the width of the variant at that address.
      expect(tabs[0]![3]).toContain('http://localhost:80/pictures/640/content/carousel-home-1.jpg 640w')
    }
    fs.rmSync(clientDir, { recursive: true, force: true })
  })

  it('serves a new build of the page without a restart', async () => {
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-client-'))
    const page = path.join(clientDir, 'index.html')
    fs.writeFileSync(page, '<html><head><title>1.0.0</title></head></html>')
    const { app } = await buildTestApp({ clientDir })
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>1.0.0</title>')
    // Both versions have the same length, so the file's size cannot reveal the change.
    fs.writeFileSync(page, '<html><head><title>1.0.1</title></head></html>')
    // The modification time is pushed 5 seconds ahead, so it differs clearly even when both writes
    // fall close together.
    const later = new Date(Date.now() + 5000)
    fs.utimesSync(page, later, later)
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>1.0.1</title>')
    fs.rmSync(clientDir, { recursive: true, force: true })
  })
})
