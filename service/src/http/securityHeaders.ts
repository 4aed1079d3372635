import type { FastifyHelmetOptions } from '@fastify/helmet'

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

const options = (directives: Directives, framing: 'deny' | 'sameorigin'): FastifyHelmetOptions => ({
  contentSecurityPolicy: { useDefaults: false, directives },
  xFrameOptions: { action: framing },
  // Pictures and lessons are same-origin; nothing embeds cross-origin resources that would need this.
  crossOriginEmbedderPolicy: false,
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
})

/** Every reply: the client's policy, `nosniff`, a referrer policy, and no framing. */
export const securityHeaders = options(clientDirectives, 'deny')

/** The sandbox payment pages open inside the app's own frame, so our origin may frame them. */
export const framedByOwnOrigin = options({ ...clientDirectives, frameAncestors: ["'self'"] }, 'sameorigin')
