import fs from 'node:fs/promises'
import path from 'node:path'
import { absoluteUrl } from '../addresses.ts'

/** What the client's build writes beside its page: the version it was built as. */
export const VERSION_FILE = 'version.json'

const VERSION = /^\d+(\.\d+)*$/

/**
 * The version of the built client the service serves, read on each ask so that a new deployment
 * is announced without a restart; null when no build (or no readable version) is there.
 */
export async function servedWebVersion(clientDir: string): Promise<string | null> {
  try {
    const { version } = JSON.parse(await fs.readFile(path.join(clientDir, VERSION_FILE), 'utf8')) as { version?: unknown }
    return typeof version === 'string' && VERSION.test(version) ? version : null
  } catch {
    return null
  }
}

interface VersionRecord {
  id: number
  os: string
  url: string
  title: string
  version_number: string
  text: string
  renew: number
}

/**
 * The records an app updates from when the service serves a web build: that build leads and is
 * pushed, and it is the package of every system but iOS (its address is the app's own page); the
 * store records stay for iOS. Without a web build the stored records stand as they are.
 */
export function withWebBuild(stored: VersionRecord[], webVersion: string | null, origin: string): VersionRecord[] {
  if (webVersion === null) return stored
  const webBuild: VersionRecord = {
    id: 0,
    os: 'web',
    url: absoluteUrl(origin, '/'),
    title: webVersion.replaceAll('.', ''),
    version_number: webVersion,
    text: `澄拓书苑 V${webVersion} 已发布，更新后即可继续学习。`,
    renew: 1,
  }
  return [webBuild, ...stored.filter((record) => record.os === 'ios')]
}
