import type { FastifyInstance } from 'fastify'
import { latestCode } from '../domain/accounts/sms.ts'

/** Stand-ins for outside providers; registered only while the sandbox is on. */
export default async function sandbox(app: FastifyInstance) {
  app.get<{ Querystring: { phone?: string } }>('/sandbox/sms', async (request, reply) => {
    const phone = typeof request.query.phone === 'string' ? request.query.phone : ''
    const row = phone ? await latestCode(app.db, phone) : undefined
    if (!row) return reply.code(404).send({ error: 'no code sent to this phone' })
    return { phone, code: row.code, expires_at: row.expires_at, used: row.used === 1 }
  })
}
