import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../platform/feedback.ts'
import { mockService } from '../test/service.ts'
import { endpointName, isFailure, payloadOr, serviceRequest, UnusableReplyError, uploadPicture } from './request.ts'

vi.mock('../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()

afterEach(() => {
  vi.mocked(showToast).mockClear()
  vi.useRealTimers()
})

type Completion =
  | { completes: unknown; toast?: string }
  | { fails: true }

interface CompletionCase {
  title: string
  url: string
  reply: object | string
  status?: number
  expected: Completion
}

const failure = { code: 0, msg: '验证码发送失败' }

const completionCases: CompletionCase[] = [
  { title: 'code 1 with a list completes with the list', url: '/v0/recommend', reply: { code: 1, data: [{ id: 1 }, { id: 2 }] }, expected: { completes: [{ id: 1 }, { id: 2 }] } },
  { title: 'code 1 without data completes with nothing', url: '/v0/recommend', reply: { code: 1 }, expected: { completes: undefined } },
  { title: 'code 1 of createPlan completes with true', url: '/v0/createPlan', reply: { code: 1, data: { id: 9 } }, expected: { completes: true } },
  { title: 'code 1 of delMyplan completes with true', url: '/v0/delMyplan', reply: { code: 1 }, expected: { completes: true } },
  { title: 'code 1 of editmyplan completes with true', url: '/v0/editmyplan', reply: { code: 1 }, expected: { completes: true } },
  { title: 'code 1 of userDele completes with the whole reply', url: '/v0/userDele', reply: { code: 1, msg: '注销成功' }, expected: { completes: { code: 1, msg: '注销成功' } } },
  { title: 'code 0 of sandmsg shows msg and completes with the reply', url: '/v0/sandmsg', reply: failure, expected: { completes: failure, toast: failure.msg } },
  { title: 'code 0 of a listed endpoint with a query shows msg', url: '/v0/editUserphone?from=profile', reply: failure, expected: { completes: failure, toast: failure.msg } },
  { title: 'code 0 of recommend shows nothing and completes with the reply', url: '/v0/recommend', reply: failure, expected: { completes: failure } },
  { title: 'code 0 of createPlan completes with the reply, not true', url: '/v0/createPlan', reply: failure, expected: { completes: failure, toast: failure.msg } },
  { title: 'code 2 with data completes with the reply', url: '/v0/LoginUser', reply: { code: 2, msg: '老用户', data: 'u1' }, expected: { completes: { code: 2, msg: '老用户', data: 'u1' } } },
  { title: 'code 2 without data fails', url: '/v0/LoginUser', reply: { code: 2, msg: '老用户' }, expected: { fails: true } },
  { title: 'code 2 with data 0 fails', url: '/v0/LoginUser', reply: { code: 2, data: 0 }, expected: { fails: true } },
  { title: 'code 2 with empty text data fails', url: '/v0/LoginUser', reply: { code: 2, data: '' }, expected: { fails: true } },
  { title: 'code 2 with data false fails', url: '/v0/LoginUser', reply: { code: 2, data: false }, expected: { fails: true } },
  { title: 'code "1" as text with data completes with the reply', url: '/v0/recommend', reply: { code: '1', data: [1] }, expected: { completes: { code: '1', data: [1] } } },
  { title: 'code "1" as text without data fails', url: '/v0/createPlan', reply: { code: '1' }, expected: { fails: true } },
  { title: 'code "0" as text shows nothing', url: '/v0/sandmsg', reply: { code: '0', msg: 'x', data: 1 }, expected: { completes: { code: '0', msg: 'x', data: 1 } } },
  { title: 'HTTP 500 with a code 1 body completes by the body', url: '/v0/recommend', reply: { code: 1, data: [3] }, status: 500, expected: { completes: [3] } },
  { title: 'HTTP 404 with a code 0 body completes by the body', url: '/v0/sandmsg', reply: failure, status: 404, expected: { completes: failure, toast: failure.msg } },
  { title: 'a JSON text served as plain text is read', url: '/v0/recommend', reply: JSON.stringify({ code: 1, data: 'ok' }), expected: { completes: 'ok' } },
  { title: 'a body that is not JSON fails', url: '/v0/recommend', reply: '<html>502</html>', status: 502, expected: { fails: true } },
  { title: 'a JSON list body fails', url: '/v0/recommend', reply: [1, 2], expected: { fails: true } },
  { title: 'an empty body fails', url: '/v0/recommend', reply: '', expected: { fails: true } },
]

describe('serviceRequest completion', () => {
  it.each(completionCases)('$title', async ({ url, reply, status, expected }) => {
    service.reply(reply, status)
    const outcome = serviceRequest({ url })
    if ('fails' in expected) {
      await expect(outcome).rejects.toBeInstanceOf(UnusableReplyError)
      expect(showToast).not.toHaveBeenCalled()
      return
    }
    await expect(outcome).resolves.toEqual(expected.completes)
    if (expected.toast === undefined) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledExactlyOnceWith(expected.toast, { duration: 5000, icon: 'none' })
  })

  it('fails with the transport error when no reply comes within 5000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.silence()
    let settled = false
    const outcome = serviceRequest({ url: '/v0/recommend' }).finally(() => {
      settled = true
    })
    const rejection = expect(outcome).rejects.toMatchObject({ name: 'TimeoutError' })
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await rejection
  })
})

describe('serviceRequest encoding', () => {
  it('sends GET fields form-encoded in the query string', async () => {
    await serviceRequest({ url: '/v0/courseSearch', data: { page: 0, key: '精益 a&b', user_id: '' } })
    const seen = service.last()
    expect(seen).toMatchObject({
      method: 'GET',
      path: '/v0/courseSearch',
      query: { page: '0', key: '精益 a&b', user_id: '' },
      contentType: 'application/x-www-form-urlencoded',
      body: '',
    })
  })

  it('sends POST fields as a form body with the form content type', async () => {
    await serviceRequest({ url: '/v0/courseSearch', method: 'POST', data: { page: 1, key: 'a b&c=d', user_id: 7 } })
    expect(service.last()).toMatchObject({
      method: 'POST',
      query: {},
      contentType: 'application/x-www-form-urlencoded',
      body: 'page=1&key=a+b%26c%3Dd&user_id=7',
    })
  })

  it('leaves out fields that are undefined', async () => {
    await serviceRequest({ url: '/v0/caseList', method: 'POST', data: { page: 0, group_id: undefined } })
    expect(service.last().body).toBe('page=0')
  })

  it('sends the form content type on a GET without fields', async () => {
    await serviceRequest({ url: '/v0/hide' })
    expect(service.last()).toMatchObject({ method: 'GET', query: {}, contentType: 'application/x-www-form-urlencoded' })
  })
})

describe('endpointName', () => {
  it.each([
    ['/v0/recommend', 'recommend'],
    ['/v0/createPlan?id=3', 'createPlan'],
    ['/v0/userDele?back=/pages/my/my', 'userDele'],
  ])('%s is %s', (url, name) => {
    expect(endpointName(url)).toBe(name)
  })
})

describe('the msg test', () => {
  it.each([
    ['a reply with msg', { code: 0, msg: '暂无数据' }, true],
    ['nothing', undefined, true],
    ['null', null, true],
    ['a list', [], false],
    ['a record without msg', { id: 1 }, false],
    ['a number', 0, false],
    ['a text', '', false],
  ])('%s: failure is %s', (_title, value, failed) => {
    expect(isFailure(value)).toBe(failed)
  })

  it('puts the empty value in place of a failure', () => {
    expect(payloadOr<number[]>({ code: 0, msg: '暂无数据' }, [])).toEqual([])
    expect(payloadOr([4], [])).toEqual([4])
  })
})

describe('uploadPicture', () => {
  const picture = new Blob(['png'], { type: 'image/png' })

  it('sends the file and user_id as multipart and keeps the top-level url on code 1', async () => {
    service.reply({ code: 1, url: '/uploads/a1.png' })
    await expect(uploadPicture(picture, 'u7')).resolves.toEqual({ stored: true, url: '/uploads/a1.png' })
    const seen = service.last()
    expect(seen.method).toBe('POST')
    expect(seen.path).toBe('/v0/upload')
    expect(seen.contentType).toMatch(/^multipart\/form-data/)
    expect(seen.form?.get('user_id')).toBe('u7')
    expect(seen.form?.get('file')).toBeInstanceOf(Blob)
  })

  it.each([
    ['another code', { code: 0, msg: '上传失败', url: '/uploads/x.png' }],
    ['a url inside data only', { code: 1, data: { url: '/uploads/x.png' } }],
    ['a body that is not JSON', 'Bad Gateway'],
  ])('changes nothing on %s', async (_title, reply) => {
    service.reply(reply)
    await expect(uploadPicture(picture, 'u7')).resolves.toEqual({ stored: false })
    expect(showToast).not.toHaveBeenCalled()
  })
})
