/*
 * Exercises the picture upload from the form's bytes to the stored file, its database rows and its
 * later removal. The usual path is to build a form with multipart, post it with upload and then
 * look both at the reply and at the upload directory, since a refusal must leave no file behind.
 * The streaming test builds its form by hand to count how much the service reads. Limits are
 * lowered per test through the settings, and the burst test runs two instances over one store.
 */
import fs from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { DAY } from '../src/domain/accounts/attempts.ts'
import { cleanPicture } from '../src/domain/pictures.ts'
import { nowSeconds } from '../src/db/time.ts'
import { SESSION_COOKIE } from '../src/http/sessionCookie.ts'
import { readSettings, seedDir, type UploadLimits } from '../src/settings.ts'
import { buildTestApp, buildTestInstances, type TestApp } from './helpers.ts'

const PNG = fs.readFileSync(path.join(seedDir, 'images', 'avatars', 'default.png'))

function multipart(parts: { name: string; value: Buffer | string; filename?: string; type?: string }[]) {
  const boundary = '----academytest'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    // The header block ends with an empty line, and the pieces stay Buffers because picture bytes
    // would not survive a trip through a string.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value)
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The cookie is optional: without it, the user_id field is what names the caller.
 */
async function upload(t: TestApp, parts: Parameters<typeof multipart>[0], cookie?: string) {
  const { payload, headers } = multipart(parts)
  const res = await t.app.inject({
    method: 'POST',
    url: '/v0/upload',
    payload,
    headers: { ...headers, ...(cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {}) },
  })
  return res.json()
}

/** The learner's picture upload the way the client sends it: the caller ahead of the file. */
const uploadPng = (t: TestApp, token: string, file = PNG) =>
  upload(t, [
    { name: 'user_id', value: token },
    { name: 'file', value: file, filename: 'a.png', type: 'image/png' },
  ])

/**
 * Starts from the limits that empty settings give, so a test names just the ones it changes and
 * the object is still complete.
 */
const limitsWith = (changes: Partial<UploadLimits>): { uploadLimits: UploadLimits } => ({ uploadLimits: { ...readSettings({}).uploadLimits, ...changes } })

const stored = (t: TestApp) => fs.readdirSync(t.settings.uploadDir)

describe('picture upload', () => {
  it('stores a real picture under a generated name and serves it back', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // The user_id field may come after the file where the session cookie has named the caller already.
    const reply = await upload(
      t,
      [
        { name: 'file', value: PNG, filename: '../../evil name.png', type: 'image/png' },
        { name: 'user_id', value: token },
      ],
      token,
    )
    // The client's file name, with its path steps, must leave no trace: the stored name is 32 hex
    // digits and the extension.
    expect(reply).toEqual({ code: 1, url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) })
    const served = await t.app.inject({ method: 'GET', url: reply.url })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares format and dimensions, not bytes, because the stored picture need not be byte for
    // byte the one sent.
    const [sent, kept] = await Promise.all([sharp(PNG).metadata(), sharp(served.rawPayload).metadata()])
    expect([kept.format, kept.width, kept.height]).toEqual(['png', sent.width, sent.height])
    expect((await t.call('POST', 'editUserinfo', { user_id: token, avatar: reply.url })).code).toBe(1)
  })

  // The last two cases begin with a genuine PNG or GIF signature and continue as markup, so a look
  // at the first bytes is not enough to refuse them.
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
    // The 4096 added bytes alone exceed the limit of 1024, whatever the size of the avatar.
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
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c33' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Artist: 'someone', Copyright: 'secret place' } } })
      .toBuffer()
    const reply = await upload(t, [
      { name: 'user_id', value: token },
      { name: 'file', value: photo, filename: 'a.jpg', type: 'image/jpeg' },
    ])
    const kept = await sharp(fs.readFileSync(path.join(t.settings.uploadDir, path.basename(reply.url)))).metadata()
    // Orientation 6 asks for a quarter turn on display. Once the pixels themselves are turned, 40
    // × 20 becomes 20 × 40 and the tag has to go, or a viewer would turn the picture again.
    expect([kept.format, kept.width, kept.height, kept.exif, kept.orientation]).toEqual(['jpeg', 20, 40, undefined, undefined])
  })

  it('answers a form cut off in the middle with an envelope', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const { payload, headers } = multipart([
      { name: 'user_id', value: token },
      { name: 'file', value: PNG, filename: 'a.png', type: 'image/png' },
    ])
    // The closing boundary and the line break before it take 23 bytes, so a cut of 60 also removes
    // the last 37 bytes of the picture.
    const res = await t.app.inject({ method: 'POST', url: '/v0/upload', headers, payload: payload.subarray(0, payload.length - 60) })
    expect(res.json()).toEqual({ code: 0, msg: '上传未完成，请重试' })
    expect(stored(t)).toEqual([])
  })

  it('answers a non-multipart request with an envelope', async () => {
    const t = await buildTestApp()
    expect((await t.call('POST', 'upload', { user_id: 'x' })).code).toBe(0)
  })

  it.each([
    ['no caller at all', { userId: null, cookie: null, declared: false, refusal: '请先登录' }],
    ['an unknown user_id ahead of the file', { userId: 'unknown-token-of-nobody', cookie: null, declared: false, refusal: '请先登录' }],
    ['an unknown session cookie', { userId: null, cookie: 'unknown-token-of-nobody', declared: false, refusal: '请先登录' }],
    ["a learner's user_id only after the file", { userId: 'after', cookie: null, declared: false, refusal: '请先登录' }],
    ["a learner's form that declares more than a picture may have", { userId: 'ahead', cookie: null, declared: true, refusal: '上传内容过大' }],
    ["a learner's file under another name", { userId: 'ahead', cookie: null, declared: false, refusal: '请选择要上传的图片', name: 'picture' }],
  ])('refuses the file of %s without reading it', async (_, { userId, cookie, declared, refusal, ...form }) => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const boundary = '----academytest'
    const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    // Three outcomes: ahead puts the real token first, an unknown token goes first as it stands,
    // and null or after leaves the front of the form without a user_id.
    const ahead = userId === 'ahead' ? token : userId && userId !== 'after' ? userId : null
    const head =
      (ahead ? field('user_id', ahead) : '') +
      `--${boundary}\r\nContent-Disposition: form-data; name="${'name' in form ? form.name : 'file'}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const tail = `\r\n${userId === 'after' ? field('user_id', token) : ''}--${boundary}--\r\n`
    // Six megabytes that are made only as the service reads them.
    const chunks = [Buffer.from(head), PNG, ...Array.from({ length: 96 }, () => Buffer.alloc(65536)), Buffer.from(tail)]
    // Summed up before sending, because read() below empties the array.
    const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0)
    let read = 0
    // Each pull hands over one chunk and counts it; null ends the stream. That makes read the
    // measure of how much of the body was asked for.
    const body = new Readable({
      read() {
        const chunk = chunks.shift()
        if (chunk) read += chunk.length
        this.push(chunk ?? null)
      },
    })
    const res = await t.app.inject({
      method: 'POST',
      url: '/v0/upload',
      payload: body,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(declared ? { 'content-length': String(length) } : {}),
        ...(cookie ? { cookie: `${SESSION_COOKIE}=${cookie}` } : {}),
      },
    })
    expect(res.json()).toEqual({ code: 0, msg: refusal })
    // The rest of the body stays unread, so the connection cannot be used for another request.
    expect(res.headers.connection).toBe('close')
    // The form holds over 6 MiB (96 × 65536 bytes is 6291456). The bound of 512 KiB leaves room
    // for chunks buffered before the refusal.
    expect(read).toBeLessThan(512 * 1024)
    expect(stored(t)).toEqual([])
  })

  it.each([
    ['uploads of a day', async () => limitsWith({ perDay: 5, decodesWaiting: 50 }), 5, '今日上传次数已达上限，请明天再试'],
    [
      'bytes a learner keeps',
      async () => {
        // Measures the picture after cleaning, since the limit counts the bytes kept rather than
        // the ones sent.
        const size = (await cleanPicture(PNG, 1e6))?.bytes.length ?? 0
        // Room for three and a half pictures: with 1000 bytes each the limit is 3500, three take
        // 3000 and a fourth would need 4000. The raised decodesWaiting keeps the burst of 20 from
        // being turned away for another reason.
        return limitsWith({ bytesPerLearner: 3 * size + Math.floor(size / 2), decodesWaiting: 50 })
      },
      3,
      '图片存储空间已满，请明天再试',
    ],
  ])('bounds the %s exactly under a burst over two instances, per learner', async (_, limits, bound, refusal) => {
    const [t, second] = (await buildTestInstances(2, await limits())) as [TestApp, TestApp]
    const [token, other] = [await t.signIn(), await t.signIn()]
    // Odd requests go to the second instance and even ones to the first, all at once, so a count
    // kept in one process would let too many through.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => uploadPng(i % 2 ? second : t, token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(bound)
    // The refusals must carry this limit's own message: with 5 accepted of 20, exactly 15 of them.
    expect(replies.filter((r) => r.code === 0 && r.msg === refusal)).toHaveLength(20 - bound)
    expect(stored(t)).toHaveLength(bound)
    expect(await t.db.selectFrom('uploads').select('name').execute()).toHaveLength(bound)
    // Another learner's uploads are counted apart.
    expect((await uploadPng(t, other)).code).toBe(1)
  })

  it.each([
    ['a header that claims 30 000 × 20 000 pixels', {}, 30000],
    ['a real picture over a lower bound', { maxPixels: 100 }, 0],
  ])('refuses %s before decoding it', async (_, limits, side) => {
    const t = await buildTestApp(limitsWith(limits))
    const token = await t.signIn()
    // Works on a copy, as the header is overwritten below and PNG is shared by the other tests.
    const file = Buffer.from(PNG)
    if (side) {
      // Width and height in the IHDR chunk, with its checksum: the pixels behind them are far fewer.
      file.writeUInt32BE(side, 16)
      file.writeUInt32BE((side * 2) / 3, 20)
      // The checksum covers the chunk's type and data, bytes 12 to 28, and follows at 29. If it
      // did not match, the picture could be refused as broken instead of too large.
      file.writeUInt32BE(zlib.crc32(file.subarray(12, 29)), 29)
    }
    expect(await uploadPng(t, token, file)).toEqual({ code: 0, msg: '图片尺寸过大，请换一张较小的图片' })
    expect(stored(t)).toEqual([])
  })

  it('removes, after an upload, the older pictures no account or application shows and keeps the rest', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const [avatar = '', proof = '', unused = '', fresh = ''] = await Promise.all(
      Array.from({ length: 4 }, async () => (await uploadPng(t, token)).url as string),
    )
    expect((await t.call('POST', 'editUserinfo', { user_id: token, avatar })).code).toBe(1)
    await t.db
      .insertInto('company_applications')
      .values({
        token: 'sweep-test-application',
        phone: '13800001234',
        open_phone: '13800001234',
        level_id: 5,
        image: proof,
        status: 0,
        addtime: '2027-01-01 10:00:00',
        reviewed_at: null,
      })
      .execute()
    // A minute more than a day old. fresh is not backdated: no account or application shows it
    // either, but its age keeps it.
    const dayAgo = nowSeconds() - DAY - 60
    const names = (addresses: string[]) => addresses.map((address) => path.basename(address))
    await t.db
      .updateTable('uploads')
      .set({ created_at: dayAgo })
      .where('name', 'in', names([avatar, proof, unused]))
      .execute()
    // This upload sets off the removal. The directory is read right after the reply, so the
    // removal has to be finished by then.
    const next = (await uploadPng(t, token)).url as string
    const kept = names([avatar, proof, fresh, next]).sort()
    expect(stored(t).sort()).toEqual(kept)
    const rows = await t.db.selectFrom('uploads').select(['name', 'bytes']).orderBy('name').execute()
    expect(rows.map((row) => row.name)).toEqual(kept)
    // The removed picture's bytes count no more against the learner.
    const total = await t.db.selectFrom('upload_totals').select('bytes').executeTakeFirstOrThrow()
    expect(total.bytes).toBe(rows.reduce((sum, row) => sum + row.bytes, 0))
    expect((await t.app.inject({ method: 'GET', url: unused })).statusCode).toBe(404)
  })
})
