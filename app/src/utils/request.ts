import type { EndpointSpec, ServiceReply } from '@chengtuo/contract/endpoint'
import { NOT_SIGNED_IN } from '@chengtuo/contract/rules/session'
import { serviceBaseUrl } from '../settings.ts'
import { showToast } from '../platform/feedback.ts'
import { reportNoNetwork } from '../platform/requestNetwork.ts'
import { keepShellCredentials, shellHeaders } from '../platform/shellCredentials.ts'
import { forgetEndedSession, getUserId } from './auth.ts'
import { takeEarlyReply } from './earlyReply.ts'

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

/** The envelope every `/v0/` reply carries, as the contract gives it. */
export type { ServiceReply }

/** How a reply completes, from its endpoint's contract. */
export type CompletionRule = Pick<EndpointSpec, 'success' | 'successCodes' | 'toastOnRefusal'>

/**
 * What a call completes with: the success value by the endpoint's own rule, or the service's
 * refusal (code 0, or another code with data) with its `msg` and the whole reply. A reply that
 * says success but carries nothing is "found nothing", a refusal without a message.
 */
export type ServiceResult<T> = { ok: true; data: T } | { ok: false; msg: string; reply: ServiceReply }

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

/** The payload of a result, or the caller's empty value ([], {} or "") when there is none. */
export function dataOr<T, E>(result: ServiceResult<T>, empty: E): T | E {
  return result.ok ? result.data : empty
}

function formEncode(data: RequestFields | undefined): string {
  const pairs: [string, string][] = []
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined) pairs.push([key, String(value)])
  }
  return new URLSearchParams(pairs).toString()
}

type RequestSettings = Omit<RequestInit, 'headers'> & { headers?: Record<string, string> }

/**
 * Fetches and reads the body within one time limit; no reply in time rejects with the abort reason.
 * From a native shell the session goes along as a header, since the service's cookie does not.
 */
async function fetchText(address: string, init: RequestSettings, limitMs: number): Promise<{ response: Response; body: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => {
    controller.abort(new DOMException(`No reply within ${limitMs} ms`, 'TimeoutError'))
  }, limitMs)
  try {
    const headers = { ...init.headers, ...shellHeaders(getUserId()) }
    const response = await (
      takeEarlyReply(address, init.method ?? 'GET', init.body, controller.signal) ?? fetch(address, { ...init, headers, signal: controller.signal })
    ).catch((failure: unknown) => {
      // No network carried it; our own time limit is a slow service, not a missing network.
      if (failure instanceof TypeError) reportNoNetwork()
      throw failure
    })
    keepShellCredentials(response)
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

/** A refusal of the session a call was sent with signs the device out: it has ended on the service. */
function watchForEndedSession(sentWith: FieldValue, record: Record<string, unknown> | undefined): void {
  if (sentWith && record?.code === 0 && record.msg === NOT_SIGNED_IN) forgetEndedSession(sentWith)
}

/** Present in the sense of the envelope: not absent, empty, 0 or false. */
const carries = (data: unknown) => Boolean(data)

function refusal(reply: ServiceReply): ServiceResult<never> {
  return { ok: false, msg: typeof reply.msg === 'string' ? reply.msg : '', reply }
}

function complete<T>(reply: ServiceReply, rule: CompletionRule): ServiceResult<T> | undefined {
  const { success = 'data', successCodes = [1], toastOnRefusal } = rule
  // Codes other than 1 count as success only with a payload, as a known user's sign-in does.
  const succeeded = reply.code === 1 || (typeof reply.code === 'number' && successCodes.includes(reply.code) && carries(reply.data))
  if (succeeded) {
    if (success === 'true') return { ok: true, data: true as T }
    if (success === 'reply') return { ok: true, data: reply as T }
    return reply.data === undefined || reply.data === null ? refusal(reply) : { ok: true, data: reply.data as T }
  }
  if (reply.code === 0 || carries(reply.data)) {
    if (reply.code === 0 && toastOnRefusal && typeof reply.msg === 'string') {
      showToast(reply.msg, { duration: MESSAGE_TOAST_MS, icon: 'none' })
    }
    return refusal(reply)
  }
  return undefined
}

/**
 * The one way to call the service. Completes with the endpoint's success value or its refusal;
 * fails with an `UnusableReplyError` when the body is not an envelope it can use, or with the
 * transport error (the abort reason after the time limit) when no reply came.
 */
export async function serviceRequest<T = unknown>(description: RequestDescription, rule: CompletionRule = {}): Promise<ServiceResult<T>> {
  const { url, method = 'GET', data } = description
  const signedInAs = getUserId()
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
  watchForEndedSession(signedInAs, record)
  // Any JSON record is taken as the envelope; only `code` and `data` decide, as plain values.
  const completed = record === undefined ? undefined : complete<T>(record, rule)
  if (completed === undefined) throw new UnusableReplyError(response, body)
  return completed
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
  // The caller ahead of the file: the service reads no picture of a caller it does not know.
  form.append('user_id', String(userId))
  form.append('file', file)
  try {
    const { body } = await fetchText(`${serviceBaseUrl}/v0/upload`, { method: 'POST', body: form }, UPLOAD_LIMIT_MS)
    const record = parseRecord(body)
    watchForEndedSession(userId, record)
    return record?.code === 1 && typeof record.url === 'string' ? { stored: true, url: record.url } : { stored: false }
  } catch {
    return { stored: false }
  }
}
