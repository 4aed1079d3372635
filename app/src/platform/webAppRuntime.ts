import { browserRuntime, type AppRuntime } from './runtime.ts'
import { servesOffline, takeUpNewBuild } from './serviceWorker.ts'

/** The install's success toast stays this long before the page moves onto the new build. */
const RELOAD_AFTER_INSTALL_MS = 1500

/**
 * The browser runtime of an installed web app: the new build is taken up through its waiting
 * worker, since a plain reload would open the shell the old worker keeps.
 */
export const webAppRuntime: AppRuntime = {
  ...browserRuntime,
  async install(download) {
    if (!servesOffline()) return browserRuntime.install(download)
    if (!download.file?.type.startsWith('text/html')) return false
    return takeUpNewBuild(RELOAD_AFTER_INSTALL_MS)
  },
}
