import { staticPictureSize } from './pictures/sizes.ts'

/** A picture the client shows unchanged must be a full address, not a service path. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  if (/^https?:\/\//.test(pathOrUrl)) return pathOrUrl
  return `${origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`
}

/** Service paths are stored without a leading slash; some screens put serviceBaseUrl + "/" in front. */
export const servicePath = (path: string) => path.replace(/^\/+/, '')

/**
 * Rich text refers to our pictures by service path; the client renders it outside the
 * service's origin, so those references become full addresses. Each picture also gets its
 * width and height, so the text below it keeps its place while it loads.
 */
export function withFullPictureAddresses(origin: string, html: string): string {
  const sized = html.replace(/<img src="\/static\/([^"]+)"(?![^>]*\swidth=)/g, (tag, file: string) => {
    const size = staticPictureSize(file)
    return size ? `${tag} width="${size.width}" height="${size.height}"` : tag
  })
  return sized.replaceAll('src="/static/', `src="${absoluteUrl(origin, '/static/')}`)
}

/** For screens that join the path straight onto serviceBaseUrl: exactly one leading slash. */
export const rootedPath = (path: string) => `/${servicePath(path)}`
