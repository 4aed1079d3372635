import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { withFullPictureAddresses } from '../src/domain/addresses.ts'
import { readPictureSize } from '../src/domain/pictures/sizes.ts'
import { buildTestApp } from './helpers.ts'

describe('sized picture variants', () => {
  it('serves a committed picture as WebP at a listed width, made once', async () => {
    const { app } = await buildTestApp()
    const first = await app.inject({ method: 'GET', url: '/pictures/320/content/carousel-home-1.jpg' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/webp')
    expect(first.headers['cache-control']).toContain('immutable')
    const meta = await sharp(first.rawPayload).metadata()
    expect([meta.format, meta.width]).toEqual(['webp', 320])
    const again = await app.inject({ method: 'GET', url: '/pictures/320/content/carousel-home-1.jpg' })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  it.each([
    ['a width that is not listed', '/pictures/333/content/carousel-home-1.jpg'],
    ['a missing picture', '/pictures/320/content/none.jpg'],
    ['a way out of the pictures', '/pictures/320/../../package.json'],
    ['an encoded way out', '/pictures/320/content/%2e%2e/%2e%2e/%2e%2e/package.json'],
    ['a file that is not a picture', '/pictures/320/content/readme.txt'],
  ])('answers 404 for %s', async (_case, url) => {
    const { app } = await buildTestApp()
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('picture sizes in rich text', () => {
  it('reads the size from PNG and JPEG headers', async () => {
    const png = await sharp({ create: { width: 31, height: 17, channels: 3, background: '#fff' } })
      .png()
      .toBuffer()
    const jpeg = await sharp({ create: { width: 45, height: 23, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer()
    expect(readPictureSize(png)).toEqual({ width: 31, height: 17 })
    expect(readPictureSize(jpeg)).toEqual({ width: 45, height: 23 })
    expect(readPictureSize(Buffer.from('GIF89a'))).toBeNull()
  })

  it('gives our pictures their width and height, and leaves sized or unknown ones alone', () => {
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
  it('names the first home carousel picture in its head with its sized variants', async () => {
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-client-'))
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>')
    const { app, call } = await buildTestApp({ clientDir })
    const [first] = (await call<{ image: string }[]>('GET', 'courseShuffling', { type: 0 })).data!
    for (const url of ['/', '/index.html']) {
      const page = await app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(page.headers['content-security-policy']).toContain("script-src 'self'")
      const link = /<head><title>t<\/title><link rel="preload" as="image" fetchpriority="high" href="([^"]+)" imagesrcset="([^"]+)" imagesizes="[^"]+">/.exec(
        page.body,
      )
      expect(link?.[1]).toBe(first!.image)
      expect(link?.[2]).toContain('http://localhost:80/pictures/640/content/carousel-home-1.jpg 640w')
      // The other tabs' pictures wait, inert, for the route that shows them.
      const tabs = [...page.body.matchAll(/<template data-first-picture="([^"]+)"><link rel="preload" as="image" fetchpriority="high" href="([^"]+)"/g)]
      expect(tabs.map((t) => t[1])).toEqual(['#/pages/project/project', '#/pages/case/case'])
      expect(tabs.map((t) => t[2])).toEqual([expect.stringMatching(/carousel-course-1\.jpg$/), expect.stringMatching(/carousel-case-1\.jpg$/)])
    }
    fs.rmSync(clientDir, { recursive: true, force: true })
  })

  it('serves a new build of the page without a restart', async () => {
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-client-'))
    const page = path.join(clientDir, 'index.html')
    fs.writeFileSync(page, '<html><head><title>1.0.0</title></head></html>')
    const { app } = await buildTestApp({ clientDir })
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>1.0.0</title>')
    fs.writeFileSync(page, '<html><head><title>1.0.1</title></head></html>')
    const later = new Date(Date.now() + 5000)
    fs.utimesSync(page, later, later)
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>1.0.1</title>')
    fs.rmSync(clientDir, { recursive: true, force: true })
  })
})
