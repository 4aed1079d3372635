import type { FastifyInstance, FastifyReply } from 'fastify'
import { caseMedia, lessonMedia, type MediaGrant } from '../domain/media.ts'
import { findUserByToken } from '../domain/accounts/sessions.ts'
import { sessionTokenOf } from '../http/sessionCookie.ts'

type Lookup = typeof lessonMedia

/**
 * Lesson and case media: the whole file for a learner whose membership grants it, the
 * preview for everyone else, nothing where no preview is offered.
 */
export default async function media(app: FastifyInstance) {
  const serve = (folder: string, lookup: Lookup) =>
    app.get<{ Params: { file: string } }>(`/media/${folder}/:file`, async (request, reply) => {
      const token = sessionTokenOf(request)
      const user = token ? await findUserByToken(app.db, token) : null
      const grant = await lookup(app.db, `${folder}/${request.params.file}`, user)
      return send(reply, grant)
    })
  serve('lessons', lessonMedia)
  serve('cases', caseMedia)
}

function send(reply: FastifyReply, grant: MediaGrant) {
  if (!grant) return reply.code(404).send({ error: 'Not Found' })
  // The same address answers differently per learner: no shared cache may keep it.
  reply.header('cache-control', 'private, no-cache').header('vary', 'Cookie')
  return reply.sendFile(grant.file, grant.dir, { cacheControl: false })
}
