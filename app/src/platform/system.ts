/** The app is a phone-width column: the viewport width, at most this, centred beyond it. */
export const MAX_COLUMN_WIDTH = 600

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenHeight: number
  /** "ios", "android" in a native shell; "web" in a browser. */
  platform: string
}

/**
 * The system's name. A browser is "web"; a build may name another system (VITE_PLATFORM=ios) so
 * that a system's own roads, such as the Apple purchase, can be run and tested in a browser.
 */
function platformName(): string {
  return import.meta.env.VITE_PLATFORM || 'web'
}

/**
 * The window's own size, the layout viewport. A phone's browser zooms out to show a column wider
 * than the window (the one laid out before the window narrowed), and `innerWidth` then measures
 * that column. A document without a rendering measures 0 and falls back to `innerWidth`.
 */
function windowSize(): { width: number; height: number } {
  const root = document.documentElement
  return { width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight }
}

export function getSystemInfo(): SystemInfo {
  const size = windowSize()
  return {
    windowWidth: Math.min(size.width, MAX_COLUMN_WIDTH),
    windowHeight: size.height,
    screenHeight: window.screen?.height ?? window.innerHeight,
    platform: platformName(),
  }
}

export function onWindowResize(listener: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
  const handler = () => {
    const { windowWidth, windowHeight } = getSystemInfo()
    listener({ windowWidth, windowHeight })
  }
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}

export function onNetworkStatusChange(listener: (status: { isConnected: boolean }) => void): () => void {
  const online = () => listener({ isConnected: true })
  const offline = () => listener({ isConnected: false })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

/** The on-screen keyboard's height, read from how much of the layout viewport it covers. */
export function onKeyboardHeightChange(listener: (event: { height: number }) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => undefined
  let last = 0
  const handler = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    if (height !== last) {
      last = height
      listener({ height })
    }
  }
  viewport.addEventListener('resize', handler)
  return () => viewport.removeEventListener('resize', handler)
}

/** rpx lengths: 750 rpx is the column width. Styles use calc(N * var(--rpx)). */
export function applyColumnWidth(root: HTMLElement = document.documentElement): void {
  const width = getSystemInfo().windowWidth
  root.style.setProperty('--column-width', `${width}px`)
  root.style.setProperty('--rpx', `${width / 750}px`)
}
