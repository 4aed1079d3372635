import { versionUp } from './api/myApi.ts'
import { versionTestFor } from './platform/appUpdate.ts'
import type { AppRuntime } from './platform/runtime.ts'
import { dataOr } from './utils/request.ts'

/** The versions the service announces; a reply with `msg` is none. */
const announcedVersions = async () => dataOr(await versionUp(), null)

/** The update check against the versions the service announces. */
export const versionCheckFor = (runtime: AppRuntime) => versionTestFor(runtime, announcedVersions)
