/** Tokens and SMS codes travel in query strings of GET calls; request logs must not carry them. */
const SECRET_KEYS = new Set(['user_id', 'uid', 'yzm', 'receipt_data'])

export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  for (const key of params.keys()) if (SECRET_KEYS.has(key)) params.set(key, '***')
  return `${url.slice(0, q)}?${params.toString()}`
}
