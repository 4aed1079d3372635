import type { FastifyInstance } from 'fastify'
import { isPictureWidth } from '@chengtuo/contract/rules/pictures'
import { pictureVariant } from '../domain/pictures/variants.ts'
import { varyAlso } from '../http/vary.ts'

const KEPT = 'public, max-age=2592000, immutable'
/** A WebP standing in for an AVIF still being made: asked again soon, the same address answers the AVIF. */
const STAND_IN = 'public, max-age=60'

/** Whether an `Accept` header names AVIF (and does not refuse it with q=0); a bare wildcard does not count. */
function takesAvif(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase())
    const q = params.find((param) => param.startsWith('q='))
    return type === 'image/avif' && (q === undefined || Number(q.slice(2)) > 0)
  })
}

/**
 * Committed pictures at the widths the client's slots need: AVIF where it pays and the browser
 * takes it, WebP otherwise, both a fraction of the originals' bytes. One address for both, so
 * the client and the page's preload need not know which.
 */
export default async function pictures(app: FastifyInstance) {
  app.get<{ Params: { width: string; '*': string } }>('/pictures/:width/*', async (request, reply) => {
    const width = Number(request.params.width)
    const file = request.params['*']
    const variant = isPictureWidth(width) && !file.split('/').includes('..') ? await pictureVariant(file, width, takesAvif(request.headers.accept)) : null
    if (!variant) return reply.code(404).send({ error: 'Not Found' })
    return varyAlso(reply, 'Accept')
      .header('cache-control', variant.final ? KEPT : STAND_IN)
      .type(`image/${variant.format}`)
      .send(variant.bytes)
  })
}
