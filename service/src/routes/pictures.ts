import type { FastifyInstance } from 'fastify'
import { isPictureWidth } from '@chengtuo/contract/rules/pictures'
import { pictureVariant } from '../domain/pictures/variants.ts'

/** Committed pictures as WebP at the widths the client's slots need: a fraction of the originals' bytes. */
export default async function pictures(app: FastifyInstance) {
  app.get<{ Params: { width: string; '*': string } }>('/pictures/:width/*', async (request, reply) => {
    const width = Number(request.params.width)
    const file = request.params['*']
    const variant = isPictureWidth(width) && !file.split('/').includes('..') ? await pictureVariant(file, width) : null
    if (!variant) return reply.code(404).send({ error: 'Not Found' })
    return reply.header('cache-control', 'public, max-age=2592000, immutable').type('image/webp').send(variant)
  })
}
