import { servicePath } from './addresses.ts'

/** For screens that join the path straight onto serviceBaseUrl: exactly one leading slash. */
export const rootedPath = (path: string) => `/${servicePath(path)}`
