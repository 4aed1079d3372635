/** A request the page sent before the app's code arrived (public/first-request.js). */
interface EarlyRequest {
  address: string
  reply: Promise<Response>
}

declare global {
  interface Window {
    academyEarlyRequest?: EarlyRequest
  }
}

/**
 * The early reply for this GET, taken once: the first request for the same address uses it
 * instead of asking again, so the service sees the request once and in its usual place.
 * It still keeps the caller's time limit.
 */
export function takeEarlyReply(address: string, method: string, signal: AbortSignal): Promise<Response> | undefined {
  const early = window.academyEarlyRequest
  if (!early || method !== 'GET' || new URL(early.address, window.location.href).href !== new URL(address, window.location.href).href) return undefined
  delete window.academyEarlyRequest
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true })
    early.reply.then(resolve, reject)
  })
}
