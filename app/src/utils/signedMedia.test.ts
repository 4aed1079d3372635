/*
 * Checks that `signedMediaAddress` turns a lesson path into a full signed address for a signed-in
 * learner in a native shell, and gives null otherwise. An msw handler plays the service and signs
 * only when the session header names the token. The shell marker stays on `window` for the whole
 * file, while the session is cleared after each test.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { serviceBaseUrl } from '../settings.ts'
import { removeUserId, setUserId } from './auth.ts'
import { signedMediaAddress } from './signedMedia.ts'

const TOKEN = 'token-0123456789abcdef'
const SIGNED = '/media/lessons/video-1.mp4?expires=1&signature=abc'
let authorization: string | null = null

// The service signs only for a member's session, as it checks the membership first.
const server = setupServer(
  http.get(`${serviceBaseUrl}/media-address/*`, ({ request }) => {
    authorization = request.headers.get('authorization')
    return authorization === `Bearer ${TOKEN}` ? HttpResponse.json({ address: SIGNED, expires: 1 }) : new HttpResponse(null, { status: 403 })
  }),
)

type ShellWindow = Window & { Capacitor?: { isNativePlatform(): boolean } }

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeAll(() => ((window as ShellWindow).Capacitor = { isNativePlatform: () => true }))
afterEach(() => {
  removeUserId()
  authorization = null
})
afterAll(() => {
  delete (window as ShellWindow).Capacitor
  server.close()
})

// In the first row the reply's `/media/lessons/video-1.mp4?...` comes back with the service base
// in front. The second gets a 403, and the third returns null before any request is made.
it.each([
  ['a signed-in member', TOKEN, 'lessons/video-1.mp4', `${serviceBaseUrl}${SIGNED}`],
  ['a signed-out learner', '', 'lessons/video-1.mp4', null],
  ['a full address', TOKEN, 'https://cdn.example/lesson.mp4', null],
])('asks the service to sign the whole lesson for %s', async (_, token, path, address) => {
  if (token) setUserId(token)
  expect(await signedMediaAddress(path)).toBe(address)
})

it('answers null when the service cannot be reached', async () => {
  // Takes precedence over the shared handler for the rest of the file. The network error makes
  // `fetch` reject, which the function's catch turns into null.
  server.use(http.get(`${serviceBaseUrl}/media-address/*`, () => HttpResponse.error()))
  setUserId(TOKEN)
  expect(await signedMediaAddress('lessons/video-1.mp4')).toBeNull()
})
