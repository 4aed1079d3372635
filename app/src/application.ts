import { currentRoute, relaunch } from './platform/navigation.ts'
import { onAppShow } from './platform/lifecycle.ts'
import { getStorage, setStorage } from './platform/storage.ts'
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
  onAppShow(onForeground)
}
