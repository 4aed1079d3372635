/**
 * Tokens and SMS codes travel in query strings of GET calls, and a signed lesson address is a
 * pass to the whole lesson while it holds; request logs must not carry them.
 */
const SECRET_KEYS = new Set(['user_id', 'uid', 'yzm', 'receipt_data', 'signature'])

export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  for (const key of params.keys()) if (SECRET_KEYS.has(key)) params.set(key, '***')
  return `${url.slice(0, q)}?${params.toString()}`
}
