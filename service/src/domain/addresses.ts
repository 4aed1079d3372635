/** A picture the client shows unchanged must be a full address, not a service path. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  if (/^https?:\/\//.test(pathOrUrl)) return pathOrUrl
  return `${origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`
}

/** Service paths are stored without a leading slash; some screens put serviceBaseUrl + "/" in front. */
export const servicePath = (path: string) => path.replace(/^\/+/, '')

/**
 * Rich text refers to our pictures by service path; the client renders it outside the
 * service's origin, so those references become full addresses.
 */
export function withFullPictureAddresses(origin: string, html: string): string {
  return html.replaceAll('src="/static/', `src="${absoluteUrl(origin, '/static/')}`)
}

/** For screens that join the path straight onto serviceBaseUrl: exactly one leading slash. */
export const rootedPath = (path: string) => `/${servicePath(path)}`
