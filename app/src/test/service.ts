import { afterAll, afterEach, beforeAll } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { serviceBaseUrl } from '../settings.ts'

/** A request as the scripted service saw it. */
export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  contentType: string | null
  /** The raw body text; empty for a multipart body, which is in `form`. */
  body: string
  form?: FormData
}

/** A JSON record, a raw text (sent as it is), or no reply at all. */
type Answer = { status: number; body: object | string } | 'silence'

const DEFAULT_ANSWER: Answer = { status: 200, body: { code: 1, data: null } }

/** What one path answers: a fixed answer, or one worked out (perhaps later) from the request it got. */
type PathAnswer = Answer | ((seen: SeenRequest) => Answer | Promise<Answer>)

/** A reply body, or one worked out from the request; a promise holds the reply until it settles. */
type BodyFor = object | string | ((seen: SeenRequest) => object | string | Promise<object | string>)

async function describe(request: Request): Promise<SeenRequest> {
  const url = new URL(request.url)
  const contentType = request.headers.get('content-type')
  const multipart = contentType?.startsWith('multipart/form-data') ?? false
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    contentType,
    body: multipart ? '' : await request.text(),
    form: multipart ? await request.formData() : undefined,
  }
}

/**
 * Scripts every `/v0/` path of the service for one test file: each request is recorded, and
 * answered with what the test last asked for (code 1 without data unless told otherwise).
 */
export function mockService() {
  const requests: SeenRequest[] = []
  let answer: Answer = DEFAULT_ANSWER
  const byPath = new Map<string, PathAnswer>()

  const server = setupServer(
    http.all(`${serviceBaseUrl}/v0/*`, async ({ request }) => {
      const seen = await describe(request)
      requests.push(seen)
      const scripted = byPath.get(seen.path)
      const chosen = typeof scripted === 'function' ? await scripted(seen) : (scripted ?? answer)
      if (chosen === 'silence') return delay('infinite')
      const { status, body } = chosen
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status })
    }),
  )

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    requests.length = 0
    answer = DEFAULT_ANSWER
    byPath.clear()
  })
  afterAll(() => server.close())

  return {
    requests,
    reply(body: object | string, status = 200) {
      answer = { status, body }
    },
    /** Answers one path (e.g. "/v0/recommend") this way from now on, whatever `reply` says. */
    replyTo(path: string, answerFor: BodyFor, status = 200) {
      byPath.set(path, typeof answerFor === 'function' ? async (seen) => ({ status, body: await answerFor(seen) }) : { status, body: answerFor })
    },
    /** The service takes the request and never answers. */
    silence() {
      answer = 'silence'
    },
    last(): SeenRequest {
      const seen = requests.at(-1)
      if (!seen) throw new Error('The service received no request')
      return seen
    },
  }
}

/** A code 1 reply carrying `data`. */
export const ok = (data: unknown) => ({ code: 1, data })
/** The reply the service gives when it has nothing to show. */
export const NOTHING = { code: 0, msg: '暂无数据' }

/** The form fields a POST carried, or the query of a GET. */
export const fields = (seen: SeenRequest): Record<string, string> => (seen.method === 'POST' ? Object.fromEntries(new URLSearchParams(seen.body)) : seen.query)

/** The requests one path received, as their fields. */
export const fieldsTo = (requests: SeenRequest[], path: string) => requests.filter((seen) => seen.path === path).map(fields)

/** A reply the test lets go when it wants to. */
export function heldReply() {
  let release: (body: object) => void = () => undefined
  const reply = new Promise<object>((resolve) => (release = resolve))
  return { reply, release: (body: object) => release(body) }
}
