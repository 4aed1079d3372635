import { currentRoute, relaunch } from './platform/navigation.ts'
import { onAppShow } from './platform/lifecycle.ts'
import { selectPlatform } from './platform/platformSelection.ts'
import { DOWNLOADS_KEY } from './platform/downloadsKey.ts'
import { getStorage, setStorage, type StoredValue } from './platform/storage.ts'
import { applyColumnWidth, getSystemInfo, onWindowResize } from './platform/system.ts'

const WINDOW_WIDTH = 'windowWidth'
/** These screens lay themselves out again on a size change instead of being rebuilt. */
const SELF_RESIZING = ['productDetail', 'detailCase']

type VersionTest = () => void
let versionTest: VersionTest | null = null

/** The update check plugs in here. */
export function setVersionTest(test: VersionTest): void {
  versionTest = test
}

export function handleWindowResize(windowWidth: number): void {
  applyColumnWidth()
  const stored = getStorage(WINDOW_WIDTH)
  if (!stored) return
  const route = currentRoute()
  if (SELF_RESIZING.includes(route.split('/')[2] ?? '')) return
  if (Number(stored) !== windowWidth) relaunch(`/pages/login/blank?paths=${route}`)
  setStorage(WINDOW_WIDTH, windowWidth)
}

let listening = false

function onForeground(): void {
  setStorage(WINDOW_WIDTH, getSystemInfo().windowWidth)
  if (!listening) {
    listening = true
    onWindowResize(({ windowWidth }) => handleWindowResize(windowWidth))
  }
  versionTest?.()
}

export function installApplication(): void {
  applyColumnWidth()
  // A newer build's worker waiting to take over is a newer version, offered as the service announces it.
  const platform = selectPlatform(() => versionTest?.())
  // The update check and the personal centre's calls it sends load beside the first screen, not in it.
  const testVersion = Promise.all([platform, import('./versionCheck.ts')]).then(([{ runtime }, { versionCheckFor }]) => versionCheckFor(runtime))
  setVersionTest(() => void testVersion.then((test) => test()))
  void platform.then(({ onNetwork }) => {
    let notice: Promise<void> | null = null
    /** The last state heard: every answered catalogue read says online again, which is no news. */
    let wasOnline = false
    onNetwork((online) => {
      const cameBack = online && !wasOnline
      wasOnline = online
      // The offline notice and the downloads' check load only when they have something to do.
      if (!online) notice ??= import('./platform/offlineNotice.ts').then((m) => m.startOfflineNotice(onNetwork))
      // Downloads last only as long as the membership that allowed them: checked at start and when the network is back.
      else if (cameBack && getStorage<StoredValue[]>(DOWNLOADS_KEY).length)
        void import('./composables/useDownloads.ts').then((downloads) => downloads.checkDownloads())
    })
  })
  onAppShow(onForeground)
}
