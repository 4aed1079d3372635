/** A route as the screens write it: a path and an optional "?key=value&…" query, values unencoded. */
export interface ParsedRoute {
  path: string
  query: Record<string, string>
  /** Path plus the query exactly as given: what a screen hands on in `paths`. */
  fullRoute: string
}

/**
 * `paths` carries a whole route to come back to, whose own query follows it unencoded,
 * so everything after "paths=" belongs to it: keys after the first are not split off.
 */
export function parseRoute(route: string): ParsedRoute {
  const q = route.indexOf('?')
  const path = q < 0 ? route : route.slice(0, q)
  const search = q < 0 ? '' : route.slice(q + 1)
  const query: Record<string, string> = {}
  let rest = search
  while (rest !== '') {
    if (rest.startsWith('paths=')) {
      query.paths = rest.slice('paths='.length)
      break
    }
    const amp = rest.indexOf('&')
    const pair = amp < 0 ? rest : rest.slice(0, amp)
    rest = amp < 0 ? '' : rest.slice(amp + 1)
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!(key in query)) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query, fullRoute: search === '' ? path : `${path}?${search}` }
}

/** The text after the last "/" cut at the first "?": `score` for /pages/my/score. */
export function screenName(route: string): string {
  const cut = route.split('?')[0] ?? ''
  return cut.slice(cut.lastIndexOf('/') + 1)
}
