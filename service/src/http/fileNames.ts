import type { FastifyInstance } from 'fastify'

/** Addresses whose path names a stored file or a database row: media, uploads, pictures, invitations. */
const NAMED_FILES = /^\/(?:media|media-address|uploads|pictures|static|invitations)\//

/** What no stored name holds: control characters (NUL among them) and separators inside one segment. */
function isForeign(segment: string): boolean {
  for (let i = 0; i < segment.length; i++) {
    const code = segment.charCodeAt(i)
    if (code < 0x20 || code === 0x7f || code === 0x2f || code === 0x5c) return true
  }
  return false
}

/** True when every segment decodes and none could leave its folder or break a look-up. */
function isPlainPath(path: string): boolean {
  for (const raw of path.split('/')) {
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return false
    }
    if (segment === '.' || segment === '..' || isForeign(segment)) return false
  }
  return true
}

/**
 * Such a name is answered as not found before any route reads a file or queries the database:
 * PostgreSQL refuses a NUL in a text, which would otherwise surface as a server error.
 */
export function refuseForeignFileNames(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { url } = request
    if (!NAMED_FILES.test(url)) return done()
    const query = url.indexOf('?')
    if (isPlainPath(query < 0 ? url : url.slice(0, query))) return done()
    void reply.code(404).header('cache-control', 'no-store').send({ error: 'Not Found' })
  })
}
