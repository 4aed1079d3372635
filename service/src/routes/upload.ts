import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findCallerByToken } from '../domain/accounts/sessions.ts'
import { cleanPicture } from '../domain/pictures.ts'
import { NOT_SIGNED_IN } from '../http/endpoint.ts'

interface UploadReply {
  code: number
  msg?: string
  /** Top level, not inside `data`: the client reads it there. */
  url?: string
}

const NO_PICTURE = '请选择要上传的图片'

/** The `file` and `user_id` parts of the form; other parts are read past and dropped. */
async function readForm(request: FastifyRequest): Promise<{ file: Buffer | null; token: string }> {
  let file: Buffer | null = null
  let token = ''
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) await part.toBuffer()
      else file = await part.toBuffer()
    } else if (part.fieldname === 'user_id' && typeof part.value === 'string') {
      token = part.value.slice(0, 64)
    }
  }
  return { file, token }
}

/** The avatar and payment-proof picture upload: multipart `file` + `user_id`. */
export default async function upload(app: FastifyInstance) {
  app.post('/v0/upload', async (request): Promise<UploadReply> => {
    if (!request.isMultipart()) return { code: 0, msg: NO_PICTURE }
    let form: Awaited<ReturnType<typeof readForm>>
    try {
      form = await readForm(request)
    } catch (error) {
      // A form cut off by a lost connection or over the limits is the caller's input, not our fault.
      const tooLarge = (error as { statusCode?: number }).statusCode === 413
      request.log.warn({ reason: (error as Error).message }, 'upload refused')
      return { code: 0, msg: tooLarge ? '上传内容过大' : '上传未完成，请重试' }
    }
    if (!form.token || !(await findCallerByToken(app.db, form.token))) return { code: 0, msg: NOT_SIGNED_IN }
    if (!form.file || form.file.length === 0) return { code: 0, msg: NO_PICTURE }
    const picture = await cleanPicture(form.file)
    if (!picture) return { code: 0, msg: '只能上传图片' }
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`
    await app.storage.uploads.create(name, picture.bytes)
    return { code: 1, url: `/uploads/${name}` }
  })

  // Every upload has a name of its own that is never reused, so a copy may be kept long.
  app.get<{ Params: { file: string } }>('/uploads/:file', (request, reply) => app.storage.uploads.send(reply, request.params.file, 'public, max-age=2592000'))
}
