/*
 * Checks how a service call completes, encodes its fields and uploads a picture, against a mocked
 * service that gives the reply a test sets and records the last request. A table pairs a contract
 * endpoint and a reply with the expected outcome, and one parameterised test runs its rows through
 * serviceRequest. Toasts go to a spy shared by the whole file. A reply or a silence is set before
 * the call it is meant for, and the time limit tests also install their fake timers first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { homeEndpoints, loginEndpoints, myEndpoints, planEndpoints, type EndpointSpec } from '@chengtuo/contract'
import { showToast } from '../platform/feedback.ts'
import { onNoNetwork } from '../platform/requestNetwork.ts'
import { mockService } from '../test/service.ts'
import { dataOr, serviceRequest, UnusableReplyError, uploadPicture, type ServiceReply, type ServiceResult } from './request.ts'

// Vitest hoists this call above the imports, so request.ts receives the same spy that the tests
// assert on.
vi.mock('../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()

// One spy serves all tests, and they assert that it was not called or was called exactly once, so
// earlier calls must not carry over. Restoring real timers here also covers a fake-timer test that
// fails midway.
afterEach(() => {
  vi.mocked(showToast).mockClear()
  vi.useRealTimers()
})

/**
 * A row without a toast asserts that none was shown, so leaving it out is a claim of its own.
 */
type Completion = { completes: ServiceResult<unknown>; toast?: string } | { fails: true }

interface CompletionCase {
  title: string
  endpoint: EndpointSpec
  reply: object | string
  /**
   * serviceRequest does not look at the HTTP status when it completes a reply, which the rows with
   * 500 and 404 pin down.
   */
  status?: number
  expected: Completion
}

const failure = { code: 0, msg: '验证码发送失败' }
/**
 * Builds the same shape as refusal() in request.ts: { code: 1 } gives ok false, an empty msg and
 * the reply itself. The const assertion keeps ok as the literal false, which the ServiceResult
 * union needs.
 */
const refused = (reply: ServiceReply) => ({ ok: false, msg: reply.msg ?? '', reply }) as const
const { recommend } = homeEndpoints
const { sandmsg, LoginUser } = loginEndpoints

// Each endpoint's own rule from the contract decides; these are the rows where the rules differ.
const completionCases: CompletionCase[] = [
  {
    title: 'code 1 with a list completes with the list',
    endpoint: recommend,
    reply: { code: 1, data: [{ id: 1 }, { id: 2 }] },
    expected: { completes: { ok: true, data: [{ id: 1 }, { id: 2 }] } },
  },
  { title: 'code 1 without data found nothing', endpoint: recommend, reply: { code: 1 }, expected: { completes: refused({ code: 1 }) } },
  {
    title: 'code 1 of createPlan completes with true',
    endpoint: planEndpoints.createPlan,
    reply: { code: 1, data: { id: 9 } },
    expected: { completes: { ok: true, data: true } },
  },
  {
    title: 'code 1 of delMyplan completes with true',
    endpoint: planEndpoints.delMyplan,
    reply: { code: 1 },
    expected: { completes: { ok: true, data: true } },
  },
  {
    title: 'code 1 of editmyplan completes with true',
    endpoint: planEndpoints.editmyplan,
    reply: { code: 1 },
    expected: { completes: { ok: true, data: true } },
  },
  {
    title: 'code 1 of userDele completes with the whole reply',
    endpoint: myEndpoints.userDele,
    reply: { code: 1, msg: '注销成功' },
    expected: { completes: { ok: true, data: { code: 1, msg: '注销成功' } } },
  },
  { title: 'code 0 of sandmsg shows msg and is refused', endpoint: sandmsg, reply: failure, expected: { completes: refused(failure), toast: failure.msg } },
  {
    title: 'code 0 of editUserphone shows msg',
    endpoint: myEndpoints.editUserphone,
    reply: failure,
    expected: { completes: refused(failure), toast: failure.msg },
  },
  { title: 'code 0 of recommend shows nothing and is refused', endpoint: recommend, reply: failure, expected: { completes: refused(failure) } },
  {
    title: 'code 0 of createPlan is refused, not true',
    endpoint: planEndpoints.createPlan,
    reply: failure,
    expected: { completes: refused(failure), toast: failure.msg },
  },
  {
    title: 'code 1 of LoginUser completes with the whole reply',
    endpoint: LoginUser,
    reply: { code: 1, data: 'u1' },
    expected: { completes: { ok: true, data: { code: 1, data: 'u1' } } },
  },
  {
    title: 'code 2 of LoginUser with data is a sign-in too',
    endpoint: LoginUser,
    reply: { code: 2, msg: '老用户', data: 'u1' },
    expected: { completes: { ok: true, data: { code: 2, msg: '老用户', data: 'u1' } } },
  },
  {
    title: 'code 2 elsewhere with data is refused',
    endpoint: recommend,
    reply: { code: 2, msg: '老用户', data: 'u1' },
    expected: { completes: refused({ code: 2, msg: '老用户', data: 'u1' }) },
  },
  { title: 'code 2 without data fails', endpoint: LoginUser, reply: { code: 2, msg: '老用户' }, expected: { fails: true } },
  { title: 'code 2 with data 0 fails', endpoint: LoginUser, reply: { code: 2, data: 0 }, expected: { fails: true } },
  { title: 'code 2 with empty text data fails', endpoint: LoginUser, reply: { code: 2, data: '' }, expected: { fails: true } },
  { title: 'code 2 with data false fails', endpoint: LoginUser, reply: { code: 2, data: false }, expected: { fails: true } },
  {
    title: 'code "1" as text with data is refused',
    endpoint: recommend,
    reply: { code: '1', data: [1] },
    expected: { completes: refused({ code: '1', data: [1] }) },
  },
  { title: 'code "1" as text without data fails', endpoint: planEndpoints.createPlan, reply: { code: '1' }, expected: { fails: true } },
  {
    title: 'code "0" as text shows nothing',
    endpoint: sandmsg,
    reply: { code: '0', msg: 'x', data: 1 },
    expected: { completes: refused({ code: '0', msg: 'x', data: 1 }) },
  },
  {
    title: 'HTTP 500 with a code 1 body completes by the body',
    endpoint: recommend,
    reply: { code: 1, data: [3] },
    status: 500,
    expected: { completes: { ok: true, data: [3] } },
  },
  {
    title: 'HTTP 404 with a code 0 body completes by the body',
    endpoint: sandmsg,
    reply: failure,
    status: 404,
    expected: { completes: refused(failure), toast: failure.msg },
  },
  {
    title: 'a JSON text served as plain text is read',
    endpoint: recommend,
    reply: JSON.stringify({ code: 1, data: 'ok' }),
    expected: { completes: { ok: true, data: 'ok' } },
  },
  { title: 'a body that is not JSON fails', endpoint: recommend, reply: '<html>502</html>', status: 502, expected: { fails: true } },
  { title: 'a JSON list body fails', endpoint: recommend, reply: [1, 2], expected: { fails: true } },
  { title: 'an empty body fails', endpoint: recommend, reply: '', expected: { fails: true } },
]

describe('serviceRequest completion', () => {
  it.each(completionCases)('$title', async ({ endpoint, reply, status, expected }) => {
    service.reply(reply, status)
    // The endpoint gives the address and also serves as the completion rule. With code 2 and data
    // 'u1', LoginUser succeeds because its rule lists 2 and the data is truthy. With data 0 the
    // payload counts as absent and the code is not 0 either, so complete() returns undefined and
    // the call throws.
    const outcome = serviceRequest({ url: endpoint.path, method: endpoint.method }, endpoint)
    if ('fails' in expected) {
      // The class is checked because a transport error would reject too, and would say nothing
      // about how the body was judged.
      await expect(outcome).rejects.toBeInstanceOf(UnusableReplyError)
      expect(showToast).not.toHaveBeenCalled()
      return
    }
    await expect(outcome).resolves.toEqual(expected.completes)
    // complete() raises the toast before the result is returned, so the spy is already final here.
    if (expected.toast === undefined) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledExactlyOnceWith(expected.toast, { duration: 5000, icon: 'none' })
  })

  it('puts the empty value in place of a refusal', () => {
    // dataOr looks at ok alone: the refusal yields the empty value passed in, the success keeps
    // its own [4].
    expect(dataOr<number[], never[]>({ ok: false, msg: '暂无数据', reply: { code: 0, msg: '暂无数据' } }, [])).toEqual([])
    expect(dataOr({ ok: true, data: [4] }, [])).toEqual([4])
  })

  it('fails with the transport error when no reply comes within 5000 ms', async () => {
    // Installed before the call, because fetchText starts its timer as soon as serviceRequest
    // runs. Only the two functions behind the limit are faked, so whatever else a request relies
    // on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.silence()
    let settled = false
    // The flag turns on either outcome, which lets the test see that the promise is still pending
    // without awaiting it.
    const outcome = serviceRequest({ url: '/v0/recommend' }).finally(() => {
      settled = true
    })
    // Attached before the clock moves; otherwise the rejection at 5000 ms would have no handler
    // yet and would be reported as unhandled.
    const rejection = expect(outcome).rejects.toMatchObject({ name: 'TimeoutError' })
    // At 4999 ms the request must still be open, and one more millisecond ends it, so the limit is
    // pinned from both sides.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await rejection
  })

  it('tells the app of a request that no network carried, and not of one its own time limit ended', async () => {
    const noNetwork = vi.fn()
    onNoNetwork(noNetwork)
    // Fetch rejects with a TypeError when the network fails, and that is the kind fetchText
    // reports. Only the first call is replaced; the second request goes through to the mocked
    // service again.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(serviceRequest({ url: '/v0/recommend' })).rejects.toBeInstanceOf(TypeError)
    expect(noNetwork).toHaveBeenCalledTimes(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    service.silence()
    const outcome = expect(serviceRequest({ url: '/v0/recommend' })).rejects.toMatchObject({ name: 'TimeoutError' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
    // The count stays at one because the abort reason is a DOMException, not a TypeError.
    expect(noNetwork).toHaveBeenCalledTimes(1)
  })
})

describe('serviceRequest encoding', () => {
  it('sends GET fields form-encoded in the query string', async () => {
    // The space, the & and the Chinese characters must survive encoding and parsing. The empty
    // user_id and the page 0 are sent too, since formEncode drops undefined alone.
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
    // URLSearchParams writes a space as + and escapes & and =, so the key cannot be read as
    // further fields. The fields keep the order of the object, and the address gets no query.
    await serviceRequest({ url: '/v0/courseSearch', method: 'POST', data: { page: 1, key: 'a b&c=d', user_id: 7 } })
    expect(service.last()).toMatchObject({
      method: 'POST',
      query: {},
      contentType: 'application/x-www-form-urlencoded',
      body: 'page=1&key=a+b%26c%3Dd&user_id=7',
    })
  })

  it('leaves out fields that are undefined', async () => {
    // Without the check in formEncode, String() would send the word "undefined" as the group. The
    // 0 stays, because the check is not for falsy values.
    await serviceRequest({ url: '/v0/caseList', method: 'POST', data: { page: 0, group_id: undefined } })
    expect(service.last().body).toBe('page=0')
  })

  it('sends the form content type on a GET without fields', async () => {
    await serviceRequest({ url: '/v0/hide' })
    expect(service.last()).toMatchObject({ method: 'GET', query: {}, contentType: 'application/x-www-form-urlencoded' })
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
    // Only the beginning is matched, as the platform adds a boundary of its own. uploadPicture
    // sets no content type itself, since one without that boundary would leave the form
    // unreadable.
    expect(seen.contentType).toMatch(/^multipart\/form-data/)
    expect(seen.form?.get('user_id')).toBe('u7')
    expect(seen.form?.get('file')).toBeInstanceOf(Blob)
    // Ahead of the file, so the service knows the caller before it reads the picture.
    expect([...(seen.form?.keys() ?? [])]).toEqual(['user_id', 'file'])
  })

  // Each reply misses one condition: the first has a url but code 0, the second has code 1 but no
  // url at the top level, and the third is no JSON record.
  it.each([
    ['another code', { code: 0, msg: '上传失败', url: '/uploads/x.png' }],
    ['a url inside data only', { code: 1, data: { url: '/uploads/x.png' } }],
    ['a body that is not JSON', 'Bad Gateway'],
  ])('changes nothing on %s', async (_title, reply) => {
    service.reply(reply)
    // The promise resolves even for an unreadable body, so callers need no catch.
    await expect(uploadPicture(picture, 'u7')).resolves.toEqual({ stored: false })
    // The msg of the first reply stays unseen because an upload does not pass through complete(),
    // where refusals raise their toast.
    expect(showToast).not.toHaveBeenCalled()
  })
})
