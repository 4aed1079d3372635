import { serviceBaseUrl } from '../settings.ts'
import { showToast } from '../platform/feedback.ts'

/** One request field; a field left undefined is not sent. */
export type FieldValue = string | number

/** Request fields are flat: lists travel as one text joined by ",". */
export type RequestFields = Readonly<Record<string, FieldValue | undefined>>

export interface RequestDescription {
  /** The operation's path, beginning with "/v0/". */
  url: string
  /** Absent means GET. */
  method?: 'GET' | 'POST'
  data?: RequestFields
}

/** The JSON envelope of every service reply. */
export interface ServiceReply<T = unknown> {
  /** 1 success, 0 a failure explained in `msg`, other values on single operations; a misbehaving service may send text or nothing. */
  code?: number | string
  msg?: string
  data?: T
}

/**
 * What an operation completes with: its success value `T`, or the whole reply when the service
 * answered code 0 (or another code with data), which the msg test tells apart.
 */
export type ServiceResult<T> = T | ServiceReply

/** What a request whose reply is not a usable envelope fails with. */
export class UnusableReplyError extends Error {
  constructor(
    readonly response: Response,
    readonly body: string,
  ) {
    super(`Unusable reply from ${response.url} (HTTP ${response.status})`)
    this.name = 'UnusableReplyError'
  }
}

const REQUEST_LIMIT_MS = 5000
const UPLOAD_LIMIT_MS = 60000
const MESSAGE_TOAST_MS = 5000

const TRUE_ON_SUCCESS = new Set(['delMyplan', 'createPlan', 'editmyplan'])
const WHOLE_REPLY_ON_SUCCESS = new Set(['userDele'])
const TOAST_ON_FAILURE = new Set([
  'sandmsg',
  'memberFind',
  'LoginUser',
  'openCard',
  'consultingAdd',
  'addEvaluation',
  'createPlan',
  'delMyplan',
  'editmyplan',
  'editUserphone',
])

/**
 * The msg test: a value that carries `msg`, or no value at all, means the operation failed or
 * found nothing; anything else is the payload.
 */
export function isFailure<T>(value: ServiceResult<T> | null | undefined): value is ServiceReply | null | undefined {
  return value === null || value === undefined || (typeof value === 'object' && 'msg' in value)
}

/** The payload, or the caller's empty value ([], {} or "") when the msg test says there is none. */
export function payloadOr<T>(value: ServiceResult<T> | null | undefined, empty: T): T {
  return isFailure(value) ? empty : value
}

/** Path segment naming the operation; the query is dropped first so a "/" inside it cannot mislead. */
export function endpointName(url: string): string {
  const path = url.split('?')[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1)
}

function formEncode(data: RequestFields | undefined): string {
  const pairs: [string, string][] = []
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined) pairs.push([key, String(value)])
  }
  return new URLSearchParams(pairs).toString()
}

/** Fetches and reads the body within one time limit; no reply in time rejects with the abort reason. */
async function fetchText(address: string, init: RequestInit, limitMs: number): Promise<{ response: Response; body: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => {
    controller.abort(new DOMException(`No reply within ${limitMs} ms`, 'TimeoutError'))
  }, limitMs)
  try {
    const response = await fetch(address, { ...init, signal: controller.signal })
    const body = await response.text()
    return { response, body }
  } finally {
    clearTimeout(timer)
  }
}

function parseRecord(body: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(body)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function successValue<T>(reply: ServiceReply, endpoint: string): T {
  if (TRUE_ON_SUCCESS.has(endpoint)) return true as T
  if (WHOLE_REPLY_ON_SUCCESS.has(endpoint)) return reply as T
  return reply.data as T
}

function toastFailureMessage(reply: ServiceReply, endpoint: string): void {
  if (reply.code === 0 && TOAST_ON_FAILURE.has(endpoint) && typeof reply.msg === 'string') {
    showToast(reply.msg, { duration: MESSAGE_TOAST_MS, icon: 'none' })
  }
}

/**
 * The one way to call the service. Completes with the success value `T` or the whole reply;
 * fails with an `UnusableReplyError` when the body is not an envelope it can use, or with the
 * transport error (the abort reason after the time limit) when no reply came.
 */
export async function serviceRequest<T = unknown>(description: RequestDescription): Promise<ServiceResult<T>> {
  const { url, method = 'GET', data } = description
  const fields = formEncode(data)
  const query = method === 'GET' && fields !== '' ? `${url.includes('?') ? '&' : '?'}${fields}` : ''
  const { response, body } = await fetchText(
    serviceBaseUrl + url + query,
    {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? fields : undefined,
    },
    REQUEST_LIMIT_MS,
  )
  const record = parseRecord(body)
  if (record === undefined) throw new UnusableReplyError(response, body)
  // Any JSON record is taken as the envelope; only `code` and `data` decide, as plain values.
  const reply = record as ServiceReply
  const endpoint = endpointName(url)
  if (reply.code === 1) return successValue<T>(reply, endpoint)
  if (reply.code === 0 || reply.data) {
    toastFailureMessage(reply, endpoint)
    return reply
  }
  throw new UnusableReplyError(response, body)
}

/** How a picture upload ended: the stored picture's service path, or nothing changed. */
export type UploadOutcome = { stored: true; url: string } | { stored: false }

/**
 * Sends one picture as multipart `file` with the user's `user_id`. Every outcome other than
 * code 1 with a `url` (another code, an unreadable body, no reply) is `{ stored: false }`, and
 * nothing is shown: callers leave their picture as it was.
 */
export async function uploadPicture(file: Blob, userId: FieldValue): Promise<UploadOutcome> {
  const form = new FormData()
  form.append('file', file)
  form.append('user_id', String(userId))
  try {
    const { body } = await fetchText(`${serviceBaseUrl}/v0/upload`, { method: 'POST', body: form }, UPLOAD_LIMIT_MS)
    const record = parseRecord(body)
    return record?.code === 1 && typeof record.url === 'string' ? { stored: true, url: record.url } : { stored: false }
  } catch {
    return { stored: false }
  }
}
