import type { FastifyRequest } from 'fastify'

/** A picture the client shows unchanged must be a full address, not a service path. */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string): string {
  if (/^https?:\/\//.test(pathOrUrl)) return pathOrUrl
  return `${request.protocol}://${request.host}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`
}

/** Service paths are stored without a leading slash; some screens put serviceBaseUrl + "/" in front. */
export const servicePath = (path: string) => path.replace(/^\/+/, '')
