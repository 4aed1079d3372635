import { versionUp } from './api/myApi.ts'
import { versionTestFor } from './platform/appUpdate.ts'
import { currentRoute, relaunch } from './platform/navigation.ts'
import { onAppShow } from './platform/lifecycle.ts'
import { getStorage, setStorage } from './platform/storage.ts'
import { browserRuntime } from './platform/runtime.ts'
import { applyColumnWidth, getSystemInfo, onWindowResize } from './platform/system.ts'
import { dataOr } from './utils/request.ts'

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

/** The versions the service announces; a reply with `msg` is none. */
const announcedVersions = async () => dataOr(await versionUp(), null)

export function installApplication(): void {
  applyColumnWidth()
  const testVersion = versionTestFor(browserRuntime, announcedVersions)
  setVersionTest(() => void testVersion())
  onAppShow(onForeground)
}
