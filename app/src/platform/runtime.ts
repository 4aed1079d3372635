import { readWithProgress } from '../utils/readWithProgress.ts'
import { isWebAddress } from '../utils/webAddress.ts'
import { getSystemInfo } from './system.ts'

/** Written into the build from the app's package (or the version the build was asked to carry). */
declare const __APP_VERSION__: string

/** How far a download has come: 1 created, 2 connected, 3 receiving, 4 finished. */
export type DownloadState = { state: 1 } | { state: 2 } | { state: 3; downloadedSize: number; totalSize: number } | { state: 4 }

/** A finished download: the HTTP status and, on 200, the file. */
export interface FinishedDownload {
  status: number
  file: Blob | null
}

/** What the app asks of the system it runs on to update itself. */
export interface AppRuntime {
  /** The system's name: "ios" takes updates from the store, every other system installs a package. */
  platform(): string
  /** The installed version as the system gives it, e.g. "1.2.0". */
  installedVersion(): Promise<string>
  /** Opens an address outside the app (the store page). */
  openAddress(address: string): void
  /** Downloads a file, reporting each state; null when the download cannot be started. */
  download(address: string, onState: (state: DownloadState) => void): Promise<FinishedDownload | null>
  /** Installs a downloaded package; false when the system refuses it. */
  install(download: FinishedDownload): Promise<boolean>
  /** Ends the application. */
  quit(): void
}

/** The success toast of an install stays this long before the page moves onto the new build. */
const RELOAD_AFTER_INSTALL_MS = 1500

/**
 * A browser's update is the web build the service serves: its "package" is the app's page, and
 * installing it reloads the page onto the new build. A native shell puts its own runtime here.
 */
export const browserRuntime: AppRuntime = {
  platform: () => getSystemInfo().platform,
  installedVersion: async () => __APP_VERSION__,
  openAddress(address) {
    if (!isWebAddress(address)) return
    const opened = window.open(address, '_blank')
    // The store page gets no hold on the app; where no window may open, the page goes there itself.
    if (opened) opened.opener = null
    else window.location.assign(address)
  },
  async download(address, onState) {
    if (!isWebAddress(address)) return null
    onState({ state: 1 })
    let response: Response
    try {
      response = await fetch(address, { cache: 'no-store' })
    } catch {
      return null
    }
    onState({ state: 2 })
    // Cut off halfway, the download still ends, without a usable file.
    const file = await readWithProgress(response, (received, totalSize) => {
      // A compressed reply announces fewer bytes than it unpacks to: the count stops at the whole.
      if (totalSize > 0) onState({ state: 3, downloadedSize: Math.min(received, totalSize), totalSize })
    }).catch(() => null)
    onState({ state: 4 })
    if (!file) return { status: 0, file: null }
    return { status: response.status, file: response.status === 200 ? file : null }
  },
  async install({ file }) {
    // Only a web build can be taken up here; a native package needs its own system.
    if (!file?.type.startsWith('text/html')) return false
    setTimeout(() => window.location.reload(), RELOAD_AFTER_INSTALL_MS)
    return true
  },
  quit() {
    window.close()
    // A tab the user opened cannot be closed by the page: leaving it ends the app all the same.
    window.location.replace('about:blank')
  },
}
