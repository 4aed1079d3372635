import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import { PHONE_CHECK_HEADER } from '@chengtuo/contract/rules/shell'

type Directives = Record<string, string[]>

/**
 * What the built client needs and nothing more: its own scripts only (no inline script), styles
 * Vue and the rich texts set inline, pictures drawn on a canvas (`data:`) or cropped (`blob:`),
 * the icon font inlined in the CSS, and the sandbox Alipay page in a frame of our own origin.
 */
const clientDirectives: Directives = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  mediaSrc: ["'self'", 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
}

const options = (directives: Directives, framing: 'deny' | 'sameorigin'): HelmetOptions => ({
  contentSecurityPolicy: { useDefaults: false, directives },
  xFrameOptions: { action: framing },
  // Pictures and lessons are same-origin; nothing embeds cross-origin resources that would need this.
  crossOriginEmbedderPolicy: false,
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
})

/**
 * Helmet's headers for these options, worked out once: they are the same for every reply, and
 * running its middleware on each request halved the throughput of the busiest lists.
 */
function headersOf(helmetOptions: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: string | number) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  }
  helmet(helmetOptions)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined)
  return headers
}

const HSTS = 'strict-transport-security'

const withoutHsts = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).filter(([name]) => name !== HSTS))

const overHttps = headersOf(options(clientDirectives, 'deny'))
// A browser ignores HSTS over plain HTTP, and a service reached that way must not claim it.
const overHttp = withoutHsts(overHttps)
// HSTS was chosen for the request already; framing changes nothing about it.
const framedReply = withoutHsts(headersOf(options({ ...clientDirectives, frameAncestors: ["'self'"] }, 'sameorigin')))

/**
 * Every reply: the client's policy, `nosniff`, a referrer policy, and no framing; HSTS only for a
 * request that came over HTTPS, on our own socket or (`X-Forwarded-Proto`) through a trusted balancer.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.protocol === 'https' ? overHttps : overHttp)
    done()
  })
}

/** The sandbox payment pages open inside the app's own frame, so our origin may frame them. */
export function allowFramingByOwnOrigin(reply: FastifyReply): FastifyReply {
  return reply.headers(framedReply)
}

/** The native shells' own origins (Android's https://localhost, iOS's capacitor://localhost). */
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost']

/** True for a call from a native shell's origin; a browser on our own origin is never one. */
export const fromShell = (request: FastifyRequest): boolean => SHELL_ORIGINS.includes(request.headers.origin ?? '')

const BEARER = /^Bearer ([\w-]{16,200})$/

/**
 * The native shell serves the app from its own origin: only that origin may call the service across
 * origins (pictures for the poster's canvas and lesson media included), and since a cookie set for
 * another site is not sent from there, the shell names its session in an `Authorization` header.
 * That header cannot be sent across origins without this consent, so it is as safe as the cookie.
 * The phone check's holder is handed to the shell, and only to it, in a header it may read.
 */
export function shellAccess(app: FastifyInstance, sessionCookie: string): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { origin } = request.headers
    if (!origin || !fromShell(request)) return done()
    reply.headers({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, HEAD, POST',
      'access-control-allow-headers': `authorization, content-type, range, ${PHONE_CHECK_HEADER}`,
      'access-control-expose-headers': `content-length, content-range, ${PHONE_CHECK_HEADER}`,
      'access-control-max-age': '600',
      'cross-origin-resource-policy': 'cross-origin',
      vary: 'Origin',
    })
    if (request.method === 'OPTIONS') return void reply.code(204).send()
    done()
  })
  // After the cookies are read: a session cookie, where one came, still names the caller.
  app.addHook('preHandler', (request, _reply, done) => {
    const bearer = BEARER.exec(request.headers.authorization ?? '')?.[1]
    if (bearer && !request.cookies[sessionCookie]) request.cookies[sessionCookie] = bearer
    done()
  })
}
