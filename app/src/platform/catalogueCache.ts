/**
 * Which service replies the installed app keeps for a start without a network: the public
 * catalogue reads the home tab and the course and case lists show. A request that names a
 * learner, and every write, always goes to the service.
 */
const CATALOGUE_READS = new Set([
  'startUpPage',
  'coreDiagram',
  'rankingImage',
  'courseShuffling',
  'courseRecomme',
  'recommend',
  'studytime',
  'getMember',
  'hide',
  'indexCase',
  'noticeList',
  'lessonType',
  'courseClass',
  'alllessonList',
  'lessonList',
  'memberList',
  'caseType',
  'caseList',
])

/**
 * Kept replies that stand in only while the service does not answer: the membership levels carry
 * the prices an order must name, so a price the service has since changed is never shown beside it.
 */
const ANSWERED_FIRST = new Set(['memberList'])

/** What the worker tells the pages after each catalogue read: `{ type, online }`. */
export const NETWORK_MESSAGE = 'academy-network'

/** Fields that name the caller: a reply to them is the learner's own, never the catalogue's. */
const CALLER_FIELDS = ['user_id', 'uid']

export const isCatalogueRead = (url: URL): boolean => url.pathname.startsWith('/v0/') && CATALOGUE_READS.has(url.pathname.slice(4))

export const answersFirst = (url: URL): boolean => isCatalogueRead(url) && ANSWERED_FIRST.has(url.pathname.slice(4))

/** The request's form fields, from its query and (for a POST) its body. */
export function requestFields(url: URL, body: string): URLSearchParams {
  const fields = new URLSearchParams(url.search)
  for (const [key, value] of new URLSearchParams(body)) fields.append(key, value)
  return fields
}

export const namesCaller = (fields: URLSearchParams): boolean => CALLER_FIELDS.some((field) => (fields.get(field) ?? '') !== '')

/**
 * The key a reply is kept under: the path with its fields in a fixed order, so a POST and its
 * fields find their reply again (the cache keeps GET requests only).
 */
export function catalogueKey(url: URL, fields: URLSearchParams): string {
  const sorted = new URLSearchParams([...fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
  const query = sorted.toString()
  return `${url.origin}${url.pathname}${query ? `?${query}` : ''}`
}
