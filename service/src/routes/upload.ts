import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Caller } from '../db/tables/accounts.ts'
import { findCallerByToken } from '../domain/accounts/sessions.ts'
import { keepUpload, mayUploadToday, sweepUnusedUploads, uploadAddress } from '../domain/accounts/uploads.ts'
import { cleanPicture, pictureHeader } from '../domain/pictures.ts'
import { NO_TURN, takingTurns } from '../domain/turns.ts'
import { NOT_SIGNED_IN } from '../http/endpoint.ts'
import { sessionTokenOf } from '../http/sessionCookie.ts'

interface UploadReply {
  code: number
  msg?: string
  /** Top level, not inside `data`: the client reads it there. */
  url?: string
}

const NO_PICTURE = '请选择要上传的图片'
const NOT_A_PICTURE = '只能上传图片'
const TOO_LARGE = '上传内容过大'
/** What a form adds to its picture: boundaries, part headers and the few short fields. */
const FORM_OVERHEAD = 64 * 1024

/** The form up to its `file` part, or the refusal decided before that part's bytes were read. */
type Form = { refused: string } | { caller: Caller; file: Buffer | null }

/**
 * Reads the form, but a file only once its caller is known and may upload today: the caller comes
 * from the session cookie (the browser's, or a native shell's `Authorization`), which arrives
 * before any of the body, or else from a `user_id` field ahead of the file. A stranger's file is
 * never read. Other fields are read past and dropped.
 */
async function readForm(app: FastifyInstance, request: FastifyRequest): Promise<Form> {
  const named = sessionTokenOf(request)
  let caller = named ? await findCallerByToken(app.db, named, app.settings.sessionSeconds) : null
  let file: Buffer | null = null
  // Fields are a token or less: a longer one is cut, never kept whole in memory.
  for await (const part of request.parts({ limits: { fieldSize: 1024 } })) {
    if (part.type === 'file') {
      if (!caller) return { refused: NOT_SIGNED_IN }
      // The form holds one file at most (the multipart limits): under another name it is none of ours.
      if (part.fieldname !== 'file') return { refused: NO_PICTURE }
      if (!(await mayUploadToday(app.db, caller.id, app.settings.uploadLimits.perDay))) return { refused: '今日上传次数已达上限，请明天再试' }
      file = await part.toBuffer()
    } else if (!caller && part.fieldname === 'user_id' && typeof part.value === 'string') {
      caller = await findCallerByToken(app.db, part.value.slice(0, 64), app.settings.sessionSeconds)
    }
  }
  return caller ? { caller, file } : { refused: NOT_SIGNED_IN }
}

/** The avatar and payment-proof picture upload: multipart `file` + `user_id`. */
export default async function upload(app: FastifyInstance) {
  const limits = app.settings.uploadLimits
  // Decoding is the costly part: a few at once, so a crowd of large pictures cannot hold every core.
  const inTurn = takingTurns(limits.decodesAtOnce, limits.decodesWaiting)

  app.post('/v0/upload', async (request, reply): Promise<UploadReply> => {
    if (!request.isMultipart()) return { code: 0, msg: NO_PICTURE }
    // The rest of a refused body stays unread: the connection ends with the reply instead of taking it in.
    const refuseUnread = (msg: string): UploadReply => {
      reply.header('connection', 'close')
      return { code: 0, msg }
    }
    if (Number(request.headers['content-length'] ?? 0) > app.settings.uploadMaxBytes + FORM_OVERHEAD) return refuseUnread(TOO_LARGE)
    let form: Form
    try {
      form = await readForm(app, request)
    } catch (error) {
      // A form cut off by a lost connection or over the limits is the caller's input, not our fault.
      const tooLarge = (error as { statusCode?: number }).statusCode === 413
      request.log.warn({ reason: (error as Error).message }, 'upload refused')
      return { code: 0, msg: tooLarge ? TOO_LARGE : '上传未完成，请重试' }
    }
    if ('refused' in form) return refuseUnread(form.refused)
    const { caller, file } = form
    if (!file || file.length === 0) return { code: 0, msg: NO_PICTURE }
    const header = await pictureHeader(file)
    if (!header) return { code: 0, msg: NOT_A_PICTURE }
    if (header.pixels > limits.maxPixels) return { code: 0, msg: '图片尺寸过大，请换一张较小的图片' }
    const picture = await inTurn(() => cleanPicture(file, limits.maxPixels))
    if (picture === NO_TURN) return { code: 0, msg: '上传的人较多，请稍后再试' }
    if (!picture) return { code: 0, msg: NOT_A_PICTURE }
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`
    if (!(await keepUpload(app.db, app.storage.uploads, { owner: caller.id, name, bytes: picture.bytes }, limits.bytesPerLearner))) {
      return { code: 0, msg: '图片存储空间已满，请明天再试' }
    }
    // Each upload also clears what nobody used: the store holds no more than its learners show.
    await sweepUnusedUploads(app.db, app.storage.uploads).catch((error: unknown) => request.log.error(error, 'upload sweep failed'))
    return { code: 1, url: uploadAddress(name) }
  })

  // Every upload has a name of its own that is never reused, so a copy may be kept long.
  app.get<{ Params: { file: string } }>('/uploads/:file', (request, reply) => app.storage.uploads.send(reply, request.params.file, 'public, max-age=2592000'))
}
