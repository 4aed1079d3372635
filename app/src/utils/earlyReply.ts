/** A request the page sent before the app's code arrived (public/first-request.js). */
interface EarlyRequest {
  /** Whole, with the page's origin. */
  address: string
  method: string
  /** The form-encoded fields of a POST, "" for a GET. */
  body: string
  reply: Promise<Response>
}

declare global {
  interface Window {
    academyEarlyRequest?: EarlyRequest
  }
}

/**
 * The early reply for this request, taken once: the first request with the same address, method
 * and fields uses it instead of asking again, so the service sees the request once and in its
 * usual place. It still keeps the caller's time limit.
 */
export function takeEarlyReply(address: string, method: string, body: RequestInit['body'], signal: AbortSignal): Promise<Response> | undefined {
  const early = window.academyEarlyRequest
  if (!early || early.address !== address || early.method !== method || early.body !== (body ?? '')) return undefined
  delete window.academyEarlyRequest
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true })
    early.reply.then(resolve, reject)
  })
}
