import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { caseMedia, lessonMedia, type MediaAnswer, type MediaRequest } from '../domain/media.ts'
import { findUserByToken } from '../domain/accounts/sessions.ts'
import { sessionTokenOf } from '../http/sessionCookie.ts'
import type { FileStore } from '../storage/index.ts'

type Lookup = typeof lessonMedia

interface MediaRoute {
  Params: { file: string }
  /** `?preview` asks for the preview anyone may play; without it the address is the whole lesson. */
  Querystring: { preview?: string }
}

/**
 * Lesson and case media: the whole file at the lesson's own address, for a learner whose
 * membership grants it; the preview at that address + `?preview`, for everyone.
 */
export default async function media(app: FastifyInstance) {
  async function requestOf(request: FastifyRequest<MediaRoute>): Promise<MediaRequest> {
    if (request.query.preview !== undefined) return { cut: 'preview' }
    const token = sessionTokenOf(request)
    return { cut: 'whole', user: token ? await findUserByToken(app.db, token) : null }
  }

  const serve = (folder: string, lookup: Lookup) =>
    app.get<MediaRoute>(`/media/${folder}/:file`, async (request, reply) => {
      const wanted = await requestOf(request)
      return send(reply, app.storage.media, wanted, await lookup(app.db, `${folder}/${request.params.file}`, wanted))
    })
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
  if (answer === 'refused') return reply.code(403).header('cache-control', 'no-store').header('vary', 'Cookie').send({ error: 'Forbidden' })
  if (!answer) return reply.code(404).header('cache-control', 'no-store').send({ error: 'Not Found' })
  // The whole lesson is the same file for everyone who may have it, but who may changes: each
  // use asks again, and no shared cache keeps it. The preview is the same for everyone.
  if (wanted.cut === 'whole') return store.send(reply.header('vary', 'Cookie'), answer.key, 'private, no-cache')
  return store.send(reply, answer.key, 'public, no-cache')
}
