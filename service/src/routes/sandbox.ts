import type { FastifyInstance } from 'fastify'
import { int, requiredText } from '@chengtuo/contract/fields'
import { HIDE_SETTING } from '../db/tables/content.ts'
import { latestCode } from '../domain/accounts/sms.ts'
import { writeSwitch } from '../domain/content/settings.ts'
import { letStudyTimePass } from '../domain/learning/study.ts'
import { fail, ok } from '../http/reply.ts'
import { fieldsOf, send } from '../http/sandboxFields.ts'

/** Stand-ins for outside providers; registered only while the sandbox is on. */
export default async function sandbox(app: FastifyInstance) {
  app.get<{ Querystring: { phone?: string } }>('/sandbox/sms', async (request, reply) => {
    const phone = typeof request.query.phone === 'string' ? request.query.phone : ''
    const row = phone ? await latestCode(app.db, phone) : undefined
    if (!row) return reply.code(404).send({ error: 'no code sent to this phone' })
    return { phone, code: row.code, expires_at: row.expires_at, used: row.used === 1 }
  })

  /** Lets `minutes` of study time pass for a learner: a record may claim no more than has passed. */
  app.post('/sandbox/study-time', async (request, reply) => {
    const parsed = fieldsOf({ phone: requiredText({ max: 20 }), minutes: int({ min: 1, max: 7 * 1440 }) }, request)
    if ('error' in parsed) return send(reply, 400, fail(parsed.error))
    const user = await app.db.selectFrom('users').select('id').where('phone', '=', parsed.input.phone).executeTakeFirst()
    if (!user) return send(reply, 404, fail('用户不存在'))
    await letStudyTimePass(app.db, user.id, parsed.input.minutes)
    return send(reply, 200, ok(true))
  })

  /**
   * Sets the switch `hide` answers, as operators do without a release: 1 (the seed's) shows the
   * company membership, the points mall and their entries; 0 hides them and offers account deletion.
   */
  app.post('/sandbox/hide', async (request, reply) => {
    const parsed = fieldsOf({ value: int({ max: 1 }) }, request)
    if ('error' in parsed) return send(reply, 400, fail(parsed.error))
    await writeSwitch(app.db, HIDE_SETTING, parsed.input.value)
    return send(reply, 200, ok(parsed.input.value))
  })
}
