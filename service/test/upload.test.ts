/*
 * Sends hand-built multipart forms to the upload endpoint and checks both the reply and what ends
 * up in the upload folder. Accepted pictures are decoded again to compare format, size and
 * metadata, while the refusal cases look for an empty folder. Forms are assembled byte by byte so
 * that a test can choose the field order or cut the body short.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { seedDir } from '../src/settings.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

const PNG = fs.readFileSync(path.join(seedDir, 'images', 'avatars', 'default.png'))

/**
 * Builds the body as bytes, since turning a picture into a string would damage it. Each part is a
 * boundary line, its headers, a blank line, the value and a line break.
 */
function multipart(parts: { name: string; value: Buffer | string; filename?: string; type?: string }[]) {
  const boundary = '----academytest'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value)
    chunks.push(Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the form; without them a parser treats the body as
  // incomplete.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Returns the parsed body alone, because success and refusal are told apart by its code field.
 */
async function upload(t: TestApp, parts: Parameters<typeof multipart>[0]) {
  const res = await t.app.inject({ method: 'POST', url: '/v0/upload', ...multipart(parts) })
  return res.json()
}

const stored = (t: TestApp) => fs.readdirSync(t.settings.uploadDir)

describe('picture upload', () => {
  it('stores a real picture under a generated name and serves it back', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // The user_id field may come after the file: the client's form order is not guaranteed.
    const reply = await upload(t, [
      { name: 'file', value: PNG, filename: '../../evil name.png', type: 'image/png' },
      { name: 'user_id', value: token },
    ])
    // Nothing of the client's file name survives: the climbing path and the space are replaced by
    // 32 hex digits.
    expect(reply).toEqual({ code: 1, url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) })
    const served = await t.app.inject({ method: 'GET', url: reply.url })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares decoded properties rather than bytes, as the stored picture may be encoded
    // differently from the one sent.
    const [sent, kept] = await Promise.all([sharp(PNG).metadata(), sharp(served.rawPayload).metadata()])
    expect([kept.format, kept.width, kept.height]).toEqual(['png', sent.width, sent.height])
    expect((await t.call('POST', 'editUserinfo', { user_id: token, avatar: reply.url })).code).toBe(1)
  })

  // The two markup cases begin like real pictures, so looking at the first bytes is not enough to
  // refuse them. The 16 bytes taken from the PNG cover its signature and the start of its first
  // chunk, but no image data.
  it.each([
    ['a text file named .png', { file: Buffer.from('not a picture at all'), token: true }],
    ['an empty file', { file: Buffer.alloc(0), token: true }],
    ['a picture without a signed-in user', { file: PNG, token: false }],
    ['markup behind a PNG header', { file: Buffer.concat([PNG.subarray(0, 16), Buffer.from('<html><script>alert(1)</script></html>')]), token: true }],
    ['markup behind a GIF header', { file: Buffer.from('GIF89a<html><script>alert(1)</script></html>'), token: true }],
  ])('refuses %s and stores nothing', async (_, { file, token }) => {
    const t = await buildTestApp()
    const user = token ? await t.signIn() : 'unknown'
    const reply = await upload(t, [
      { name: 'user_id', value: user },
      { name: 'file', value: file, filename: 'a.png', type: 'image/png' },
    ])
    expect(reply.code).toBe(0)
    expect(reply.url).toBeUndefined()
    expect(stored(t)).toEqual([])
  })

  it('refuses a picture over the size limit', async () => {
    const t = await buildTestApp({ uploadMaxBytes: 1024 })
    const token = await t.signIn()
    // The 4096 added zero bytes put the file over the 1024 limit however small the avatar is.
    const big = Buffer.concat([PNG, Buffer.alloc(4096)])
    const reply = await upload(t, [
      { name: 'user_id', value: token },
      { name: 'file', value: big, filename: 'a.png', type: 'image/png' },
    ])
    expect(reply.code).toBe(0)
    expect(stored(t)).toEqual([])
  })

  it('keeps no metadata of a photo and turns it upright', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // Orientation 6 asks viewers for a quarter turn. Turning the pixels themselves makes 40 by 20
    // into 20 by 40, after which the tag must be gone or the picture would be turned twice.
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c33' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Artist: 'someone', Copyright: 'secret place' } } })
      .toBuffer()
    const reply = await upload(t, [
      { name: 'user_id', value: token },
      { name: 'file', value: photo, filename: 'a.jpg', type: 'image/jpeg' },
    ])
    const kept = await sharp(fs.readFileSync(path.join(t.settings.uploadDir, path.basename(reply.url)))).metadata()
    expect([kept.format, kept.width, kept.height, kept.exif, kept.orientation]).toEqual(['jpeg', 20, 40, undefined, undefined])
  })

  it('answers a form cut off in the middle with an envelope', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const { payload, headers } = multipart([
      { name: 'user_id', value: token },
      { name: 'file', value: PNG, filename: 'a.png', type: 'image/png' },
    ])
    // The closing boundary with its line breaks takes 23 bytes, so cutting 60 also removes the
    // last 37 bytes of the picture, and the form ends inside the file.
    const res = await t.app.inject({ method: 'POST', url: '/v0/upload', headers, payload: payload.subarray(0, payload.length - 60) })
    expect(res.json()).toEqual({ code: 0, msg: '上传未完成，请重试' })
    expect(stored(t)).toEqual([])
  })

  it('answers a non-multipart request with an envelope', async () => {
    const t = await buildTestApp()
    expect((await t.call('POST', 'upload', { user_id: 'x' })).code).toBe(0)
  })
})
