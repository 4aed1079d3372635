import { showModal, showToast, showWaiting } from './feedback.ts'
import type { AppRuntime, DownloadState } from './runtime.ts'
import { isNewerVersion, type ComparableVersion } from './versionOrder.ts'

/** A version record the service announces; only the first one's version, notes and `renew` count. */
export interface VersionRecord extends ComparableVersion {
  /** "ios" for the store page; any other value is the package of every other system. */
  os: string
  url: string
  version_number: string
  text: string
  /** 1 (or "1"): pushed to the user when the app comes to the foreground. */
  renew: number | string
}

/** The announced versions, or null when the reply carried `msg` or never came. */
export type FetchVersions = () => Promise<readonly VersionRecord[] | null>

const RESULT_TOAST_MS = 1500
const DOWNLOADED_TOAST_MS = 1000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The store page from the last iOS record, the package from the last record of any other system. */
export function updateAddresses(records: readonly VersionRecord[]): { store: string; package: string } {
  const last = (ios: boolean) => records.filter((record) => (record.os === 'ios') === ios).at(-1)?.url ?? ''
  return { store: last(true), package: last(false) }
}

/** The waiting dialog's title for a download state; null closes the dialog. */
export function downloadTitle(progress: DownloadState): string | null {
  switch (progress.state) {
    case 1:
      return '正在下载'
    case 2:
      return '已连接到服务器'
    case 3:
      return `  正在下载${Math.floor((progress.downloadedSize / progress.totalSize) * 100)}%  `
    case 4:
      return null
  }
}

/** Downloads the package with a waiting dialog that follows its progress, then installs it. */
export async function downloadAndInstall(runtime: AppRuntime, address: string): Promise<void> {
  const dialog = showWaiting('正在下载')
  const finished = await runtime.download(address, (progress) => {
    const title = downloadTitle(progress)
    if (title === null) dialog.close()
    else dialog.setTitle(title)
  })
  // Also where the download never reached its end state.
  dialog.close()
  if (!finished) {
    showToast('更新失败-03', { duration: RESULT_TOAST_MS })
    return
  }
  showToast('下载完成', { duration: DOWNLOADED_TOAST_MS })
  // The next toast would replace this one at once: it stays its time first.
  await wait(DOWNLOADED_TOAST_MS)
  if (finished.status !== 200) {
    showToast('更新失败-02', { duration: RESULT_TOAST_MS })
    return
  }
  const installed = await runtime.install(finished).catch(() => false)
  showToast(installed ? '安装成功' : '安装失败-01', { duration: RESULT_TOAST_MS })
}

/** Takes the update: the store page on iOS, the package everywhere else. */
export async function takeUpdate(runtime: AppRuntime, records: readonly VersionRecord[]): Promise<void> {
  const addresses = updateAddresses(records)
  if (runtime.platform().toLowerCase() === 'ios') runtime.openAddress(addresses.store)
  else await downloadAndInstall(runtime, addresses.package)
}

/** Offers the first record's version; a confirm takes the update. Resolves whether the user confirmed. */
export async function offerUpdate(runtime: AppRuntime, records: readonly VersionRecord[]): Promise<boolean> {
  const [latest] = records
  if (!latest) return false
  const confirmed = await showModal({ title: `版本更新${latest.version_number}`, content: latest.text, confirmText: '更新' })
  if (confirmed) await takeUpdate(runtime, records)
  return confirmed
}

const versionsOrNothing = (fetchVersions: FetchVersions) => fetchVersions().catch(() => null)

async function testVersion(runtime: AppRuntime, fetchVersions: FetchVersions): Promise<void> {
  const [installed, records] = await Promise.all([runtime.installedVersion().catch(() => null), versionsOrNothing(fetchVersions)])
  const latest = records?.[0]
  if (installed === null || !latest || Number(latest.renew) !== 1 || !isNewerVersion(latest, installed)) return
  const current = await versionsOrNothing(fetchVersions)
  if (!current?.[0] || !isNewerVersion(current[0], installed)) return
  // The update cannot be put off: refusing it ends the app.
  if (!(await offerUpdate(runtime, current))) runtime.quit()
}

/**
 * The test run each time the app comes to the foreground: a pushed version newer than the installed
 * one must be taken up. A return while a prompt or its download is still on screen asks nothing more.
 */
export function versionTestFor(runtime: AppRuntime, fetchVersions: FetchVersions): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await testVersion(runtime, fetchVersions)
    } finally {
      running = false
    }
  }
}
