import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { findUserByToken } from '../domain/accounts/sessions.ts'
import { sniffPicture } from '../domain/pictures.ts'
import { NOT_SIGNED_IN } from '../http/endpoint.ts'

interface UploadReply {
  code: number
  msg?: string
  /** Top level, not inside `data`: the client reads it there. */
  url?: string
}

/** The avatar and payment-proof picture upload: multipart `file` + `user_id`. */
export default async function upload(app: FastifyInstance) {
  app.post('/v0/upload', async (request): Promise<UploadReply> => {
    if (!request.isMultipart()) return { code: 0, msg: '请选择要上传的图片' }
    let file: Buffer | null = null
    let token = ''
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          await part.toBuffer().catch(() => undefined)
          continue
        }
        file = await part.toBuffer()
      } else if (part.fieldname === 'user_id' && typeof part.value === 'string') {
        token = part.value.slice(0, 64)
      }
    }
    if (!token || !(await findUserByToken(app.db, token))) return { code: 0, msg: NOT_SIGNED_IN }
    if (!file || file.length === 0) return { code: 0, msg: '请选择要上传的图片' }
    const kind = sniffPicture(file)
    if (!kind) return { code: 0, msg: '只能上传图片' }
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await fs.writeFile(path.join(app.settings.uploadDir, name), file, { flag: 'wx' })
    return { code: 1, url: `/uploads/${name}` }
  })
}
