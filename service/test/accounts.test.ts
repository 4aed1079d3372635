/*
 * Checks what is left in the replies, the tables and the upload folder after an account is deleted
 * or its phone number changes. Each test builds its own app and signs in through it. The helpers
 * take the same HTTP route as a client: a picture is uploaded first and its address then saved as
 * the avatar, and a code is requested before it is read back from the sandbox route.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { seedDir } from '../src/settings.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

/**
 * Real picture bytes from the seed folder, read once on load, so a missing seed file fails the
 * whole suite before a test starts.
 */
const PNG = fs.readFileSync(path.join(seedDir, 'images', 'avatars', 'default.png'))

async function uploadAvatar(t: TestApp, token: string): Promise<string> {
  const url = await uploadPicture(t, token)
  await t.call('POST', 'editUserinfo', { user_id: token, avatar: url })
  return url
}

async function uploadPicture(t: TestApp, token: string): Promise<string> {
  const form = new FormData()
  form.append('user_id', token)
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  // This request is never sent. Building it encodes the form, and its headers then carry the
  // multipart boundary that matches the body, which inject needs to be given as plain headers and
  // bytes.
  const request = new Request('http://local/v0/upload', { method: 'POST', body: form })
  const res = await t.app.inject({
    method: 'POST',
    url: '/v0/upload',
    headers: Object.fromEntries(request.headers),
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json<{ url: string }>().url
}

/**
 * The code exists only after sandmsg has run for this phone, so the order of the two calls
 * matters.
 */
async function smsCode(t: TestApp, phone: string): Promise<string> {
  await t.call('POST', 'sandmsg', { phone })
  return (await t.app.inject({ url: `/sandbox/sms?phone=${phone}` })).json<{ code: string }>().code
}

describe('account deletion', () => {
  it("removes the account's uploaded avatar and leaves other accounts' pictures", async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const other = await t.signIn()
    const mine = await uploadAvatar(t, token)
    const theirs = await uploadAvatar(t, other)
    expect((await t.app.inject({ url: mine })).statusCode).toBe(200)

    await t.call('GET', 'userDele', { user_id: token })

    expect((await t.app.inject({ url: mine })).statusCode).toBe(404)
    expect((await t.app.inject({ url: theirs })).statusCode).toBe(200)
    // Exactly one file may remain: this catches a leftover of the deleted account as well as a
    // lost picture of the other one.
    expect(fs.readdirSync(t.settings.uploadDir)).toEqual([path.basename(theirs)])
  })

  it('keeps a picture that another account shows as its avatar too', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const other = await t.signIn()
    const theirs = await uploadAvatar(t, other)
    await t.call('POST', 'editUserinfo', { user_id: token, avatar: theirs })

    await t.call('GET', 'userDele', { user_id: token })

    expect((await t.app.inject({ url: theirs })).statusCode).toBe(200)
  })
})

describe('phone change', () => {
  it("keeps the account's sessions signed in and changes nothing but the number", async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800005551')
    const other = await t.signIn('13800005550')
    await t.call('POST', 'editUserinfo', { user_id: token, nickName: '小林' })
    const before = await t.db.selectFrom('users').selectAll().where('phone', '=', '13800005551').executeTakeFirstOrThrow()
    const sessions = await t.db.selectFrom('sessions').select(['token', 'user_id']).orderBy('token').execute()

    const phone = '13800005552'
    expect(await t.call('POST', 'editUserphone', { user_id: token, phone, yzm: await smsCode(t, phone) })).toEqual({ code: 1, data: { phone } })

    const after = await t.db.selectFrom('users').selectAll().where('id', '=', before.id).executeTakeFirstOrThrow()
    // Spreading the old row and replacing only the phone makes a change to another column fail the
    // test.
    expect(after).toEqual({ ...before, phone })
    expect(await t.db.selectFrom('sessions').select(['token', 'user_id']).orderBy('token').execute()).toEqual(sessions)
    expect((await t.call<{ phone: string }>('GET', 'getUser', { user_id: token })).data?.phone).toBe(phone)
    expect((await t.call<{ phone: string }>('GET', 'getUser', { user_id: other })).data?.phone).toBe('13800005550')
  })

  it('refuses a wrong code and keeps the old number', async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800005553')
    const phone = '13800005554'
    const code = await smsCode(t, phone)
    // The real code could be 0000 itself, so in that case 0001 is sent; the code is wrong on every
    // run.
    const reply = await t.call('POST', 'editUserphone', { user_id: token, phone, yzm: code === '0000' ? '0001' : '0000' })
    expect(reply).toEqual({ code: 0, msg: '验证码错误' })
    expect((await t.call<{ phone: string }>('GET', 'getUser', { user_id: token })).data?.phone).toBe('13800005553')
  })

  // An empty form is asked for the phone before the code. The last row sends a code along with 21
  // digits, so only the length can be what is refused.
  it.each([
    [{}, '请填写手机号'],
    [{ phone: '13800005556' }, '请填写验证码'],
    [{ phone: '1'.repeat(21), yzm: '1234' }, '手机号过长'],
  ])('answers the form %j in words the learner reads', async (fields, msg) => {
    const t = await buildTestApp()
    const token = await t.signIn('13800005555')
    expect(await t.call('POST', 'editUserphone', { user_id: token, ...fields })).toEqual({ code: 0, msg })
  })
})
