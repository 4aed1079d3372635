import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { caseMedia, lessonMedia, signedUserId, signMedia, type MediaAnswer, type MediaRequest, type MediaSignature } from '../domain/media.ts'
import { findCallerById, findCallerByToken } from '../domain/accounts/sessions.ts'
import { sessionTokenOf } from '../http/sessionCookie.ts'
import { varyAlso } from '../http/vary.ts'
import type { FileStore } from '../storage/index.ts'

type Lookup = typeof lessonMedia

interface MediaRoute {
  Params: { file: string }
  /**
   * `?preview` asks for the preview anyone may play; without it the address is the whole lesson,
   * for the session's learner or for the one a signature names.
   */
  Querystring: { preview?: string } & Partial<MediaSignature>
}

/**
 * Lesson and case media: the whole file at the lesson's own address, for a learner whose
 * membership grants it; the preview at that address + `?preview`, for everyone. A signed address
 * for the whole file is handed to the session's learner at `/media-address/` + the same path.
 */
export default async function media(app: FastifyInstance) {
  const sessionUser = async (request: FastifyRequest) => {
    const token = sessionTokenOf(request)
    return token ? await findCallerByToken(app.db, token, app.settings.sessionSeconds) : null
  }

  async function requestOf(request: FastifyRequest<MediaRoute>, address: string): Promise<MediaRequest> {
    const { query } = request
    if (query.preview !== undefined) return { cut: 'preview' }
    if (query.signature === undefined) return { cut: 'whole', user: await sessionUser(request) }
    const signedFor = signedUserId(app.settings.mediaSigningKey, address, query)
    return { cut: 'whole', user: signedFor === null ? null : await findCallerById(app.db, signedFor) }
  }

  const serve = (folder: string, lookup: Lookup) => {
    app.get<MediaRoute>(`/media/${folder}/:file`, async (request, reply) => {
      const address = `${folder}/${request.params.file}`
      const wanted = await requestOf(request, address)
      return send(reply, app.storage.media, wanted, await lookup(app.db, address, wanted))
    })
    // Access is checked when signing too, so a signed address is only ever handed to a learner who may play it.
    app.get<MediaRoute>(`/media-address/${folder}/:file`, async (request, reply) => {
      const address = `${folder}/${request.params.file}`
      const user = await sessionUser(request)
      const answer = await lookup(app.db, address, { cut: 'whole', user })
      reply.header('cache-control', 'no-store')
      if (!user || answer === 'refused') return reply.code(403).send({ error: 'Forbidden' })
      if (!answer) return reply.code(404).send({ error: 'Not Found' })
      const signed = signMedia(app.settings.mediaSigningKey, address, user.id)
      return { address: `/media/${address}?${new URLSearchParams({ ...signed }).toString()}`, expires: Number(signed.expires) }
    })
  }
  serve('lessons', lessonMedia)
  serve('cases', caseMedia)

  // Course and case materials are the same for everyone. Lesson files and their previews only go
  // out through the access check above.
  app.get<{ Params: { '*': string } }>('/media/*', (request, reply) => {
    const key = request.params['*']
    if (/^(lessons|previews)\//.test(key)) return reply.code(404).header('cache-control', 'no-store').send({ error: 'Not Found' })
    return app.storage.media.send(reply, key, 'public, max-age=2592000')
  })
}

async function send(reply: FastifyReply, store: FileStore, wanted: MediaRequest, answer: MediaAnswer) {
  // A refusal may turn into the file once the learner buys: it must not be kept.
  if (answer === 'refused') return varyAlso(reply.code(403).header('cache-control', 'no-store'), 'Cookie').send({ error: 'Forbidden' })
  if (!answer) return reply.code(404).header('cache-control', 'no-store').send({ error: 'Not Found' })
  // The whole lesson is the same file for everyone who may have it, but who may changes: each
  // use asks again, and no shared cache keeps it. The preview is the same for everyone.
  if (wanted.cut === 'whole') return store.send(varyAlso(reply, 'Cookie'), answer.key, 'private, no-cache')
  return store.send(reply, answer.key, 'public, no-cache')
}
