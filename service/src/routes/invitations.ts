import type { FastifyInstance } from 'fastify'
import { INVITATION_CODE, invitationExists, invitationLink, invitationQrPng } from '../domain/points/invitations.ts'

/** The poster's QR picture: drawn once per code and kept, gone with the account. */
export default async function invitations(app: FastifyInstance) {
  app.get<{ Params: { code: string } }>('/invitations/:code/qrcode.png', async (request, reply) => {
    const { code } = request.params
    if (!INVITATION_CODE.test(code) || !(await invitationExists(app.db, code))) return reply.code(404).send({ error: 'Not Found' })
    const png = await invitationQrPng(invitationLink(app.settings.publicUrl, code))
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png)
  })
}
