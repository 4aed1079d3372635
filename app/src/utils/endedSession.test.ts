/*
 * Sends requests to a scripted service and reads the stored user id afterwards, to fix which
 * replies sign the device out. Each case stores an id, scripts one path's reply, awaits the call
 * and compares `getUserId()`. Storage is shared between the cases, so it is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage } from '../platform/storage.ts'
import { heldReply, mockService } from '../test/service.ts'
import { getUserId, setUserId } from './auth.ts'
import { serviceRequest, uploadPicture } from './request.ts'

vi.mock('../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()

/**
 * Code 0 alone does not end a session: the "暂无数据" case carries it too and keeps the id, so the
 * text counts as well.
 */
const ENDED = { code: 0, msg: '请先登录' }

beforeEach(() => {
  clearStorage()
})

const getUserInfo = (user_id: string | number) => serviceRequest({ url: '/v0/getUser', data: { user_id } })

describe('a session the service no longer knows', () => {
  it.each([
    { case: 'its refusal of the stored id signs the device out', stored: 'token-1', reply: ENDED, after: '' },
    { case: 'a numeric stored id likewise', stored: 7, reply: ENDED, after: '' },
    { case: 'another refusal keeps the sign-in', stored: 'token-1', reply: { code: 0, msg: '暂无数据' }, after: 'token-1' },
    { case: 'the same words with success keep it', stored: 'token-1', reply: { code: 1, msg: '请先登录', data: {} }, after: 'token-1' },
  ])('$case', async ({ stored, reply, after }) => {
    setUserId(stored)
    service.replyTo('/v0/getUser', reply)
    await getUserInfo(stored)
    expect(getUserId()).toBe(after)
  })

  it('a refusal of the picture upload signs the device out too', async () => {
    setUserId('token-1')
    service.replyTo('/v0/upload', ENDED)
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }), 'token-1')).toEqual({ stored: false })
    expect(getUserId()).toBe('')
  })

  it('a sign-in made while the refused call was on its way stays', async () => {
    setUserId('token-old')
    const held = heldReply()
    // Given as a function, so the service awaits the promise and the reply stays open until
    // `release`.
    service.replyTo('/v0/getUser', () => held.reply)
    const call = getUserInfo('token-old')
    // The id is replaced only after the request is recorded, so the refusal of token-old finds
    // token-new in storage.
    await vi.waitFor(() => expect(service.requests).toHaveLength(1))
    setUserId('token-new')
    held.release(ENDED)
    await call
    expect(getUserId()).toBe('token-new')
  })
})
