/*
 * Checks which session headers go along with service calls, picture uploads and file downloads,
 * from a browser and from a native shell. The mocked server records the path and headers of the
 * requests it handles in one shared list, where the tests look them up by path. A shell is
 * imitated by a Capacitor object on window. The shell and the stored id are set up before the
 * calls that should carry them, and both are removed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { fetchFile } from '../platform/files.ts'
import { PHONE_CHECK_HEADER } from '@chengtuo/contract/rules/shell'
import { serviceBaseUrl } from '../settings.ts'
import { clearSignIn, removeUserId, setUserId } from './auth.ts'
import { serviceRequest, uploadPicture } from './request.ts'

const HOLDER = 'holder-0123456789abcdef'
const TOKEN = 'token-0123456789abcdef'
const seen: { path: string; headers: Headers }[] = []

// The phone check's reply hands over its holder, as the service does for a shell's origin.
const server = setupServer(
  http.all(`${serviceBaseUrl}/v0/*`, ({ request }) => {
    const path = new URL(request.url).pathname
    seen.push({ path, headers: request.headers })
    // The comparison is exact because /v0/memberFinds differs by one letter: it is the call that
    // should carry the holder, not the one that hands it over.
    const headers = path === '/v0/memberFind' ? { [PHONE_CHECK_HEADER]: HOLDER } : undefined
    return HttpResponse.json(path === '/v0/upload' ? { code: 1, url: '/uploads/a.png' } : { code: 1, data: true }, { headers })
  }),
  http.get(`${serviceBaseUrl}/media/*`, ({ request }) => {
    seen.push({ path: new URL(request.url).pathname, headers: request.headers })
    return new HttpResponse('pdf')
  }),
)

type ShellWindow = Window & { Capacitor?: { isNativePlatform(): boolean } }
const enterShell = () => ((window as ShellWindow).Capacitor = { isNativePlatform: () => true })

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  delete (window as ShellWindow).Capacitor
  // This also drops a kept phone check, as the last test shows, so no holder reaches the next
  // test.
  removeUserId()
  // Emptied in place, since the handlers and sent() share this one array.
  seen.length = 0
})
afterAll(() => server.close())

/**
 * Finds the first request recorded for a path, so a test that repeats a path empties the list in
 * between. Null stands for a header that was not sent, and also for a path that was not requested.
 */
const sent = (path: string, name: string) => seen.find((request) => request.path === path)?.headers.get(name) ?? null

describe('the service calls of a signed-in learner', () => {
  it('send nothing beyond the cookies from a browser, and keep no phone check from a reply', async () => {
    // With an id stored and a holder in the first reply, both headers would have a value to carry,
    // so their absence below is due to the browser.
    setUserId(TOKEN)
    await serviceRequest({ url: '/v0/memberFind', data: { phone: '13912261001', yzm: '1234' } })
    await serviceRequest({ url: '/v0/memberFinds', data: { phone: '13912261001' } })
    await uploadPicture(new Blob(['png'], { type: 'image/png' }), TOKEN)
    await fetchFile(`${serviceBaseUrl}/media/notes.pdf`)
    for (const path of ['/v0/memberFinds', '/v0/upload', '/media/notes.pdf']) {
      expect(sent(path, 'authorization')).toBeNull()
      expect(sent(path, PHONE_CHECK_HEADER)).toBeNull()
    }
  })

  it.each([
    ['a text id', TOKEN],
    ['a number id', 9],
  ])('name the session in a header from a native shell, the upload included: %s', async (_, id) => {
    enterShell()
    setUserId(id)
    await serviceRequest({ url: '/v0/delMyplan', method: 'POST', data: { user_id: id, id: 3 } })
    await uploadPicture(new Blob(['png'], { type: 'image/png' }), id)
    expect(sent('/v0/delMyplan', 'authorization')).toBe(`Bearer ${id}`)
    // The shell's headers are merged over the request's own and must not displace the content
    // type.
    expect(sent('/v0/delMyplan', 'content-type')).toBe('application/x-www-form-urlencoded')
    expect(sent('/v0/upload', 'authorization')).toBe(`Bearer ${id}`)
    await fetchFile(`${serviceBaseUrl}/media/notes.pdf`)
    expect(sent('/media/notes.pdf', 'authorization')).toBe(`Bearer ${id}`)
  })

  it.each([
    ['nothing stored', undefined],
    ['a stored 0', 0],
  ])('name no session from a shell when signed out: %s', async (_, id) => {
    enterShell()
    // Compared with undefined, not by truthiness, so that the 0 is really stored.
    if (id !== undefined) setUserId(id)
    await serviceRequest({ url: '/v0/recommend' })
    expect(sent('/v0/recommend', 'authorization')).toBeNull()
  })

  it('carry the passed phone check from a shell, as the browser carries its cookie', async () => {
    enterShell()
    await serviceRequest({ url: '/v0/memberFinds', data: { phone: '13912261002' } })
    expect(sent('/v0/memberFinds', PHONE_CHECK_HEADER)).toBeNull()
    // Without this, sent() would find the earlier request to the same path, which carried no
    // holder.
    seen.length = 0
    await serviceRequest({ url: '/v0/memberFind', data: { phone: '13912261002', yzm: '1234' } })
    await serviceRequest({ url: '/v0/memberFinds', data: { phone: '13912261002' } })
    expect(sent('/v0/memberFinds', PHONE_CHECK_HEADER)).toBe(HOLDER)
  })

  it.each([
    ['sign-out', clearSignIn],
    ['account deletion', removeUserId],
  ])('forget the phone check at %s, so the next learner on the device passes their own', async (_, endSignIn) => {
    enterShell()
    setUserId(TOKEN)
    await serviceRequest({ url: '/v0/memberFind', data: { phone: '13912261003', yzm: '1234' } })
    // The holder arrived with the reply just before, so the null below shows that ending the
    // sign-in dropped it.
    endSignIn()
    await serviceRequest({ url: '/v0/memberFinds', data: { phone: '13912261003' } })
    expect(sent('/v0/memberFinds', PHONE_CHECK_HEADER)).toBeNull()
    expect(sent('/v0/memberFinds', 'authorization')).toBeNull()
  })
})
