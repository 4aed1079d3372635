import type { Workbox } from 'workbox-window'

/**
 * The installed app's worker: it keeps the app shell and the last catalogue replies for a start
 * without a network. A new build's worker waits until the update check takes it up.
 */
let workbox: Workbox | null = null
let waiting = false
const waitingListeners: (() => void)[] = []

/** How long a just-deployed build may take to fetch its files before the update gives up on it. */
const NEW_WORKER_LIMIT_MS = 20000

export const servesOffline = (): boolean => workbox !== null

/** Registers the worker; `onWaiting` runs when a newer build has installed and waits to take over. */
export async function registerServiceWorker(onWaiting: () => void): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  const { Workbox } = await import('workbox-window')
  workbox = new Workbox('/sw.js')
  workbox.addEventListener('waiting', () => {
    waiting = true
    onWaiting()
    for (const listener of waitingListeners.splice(0)) listener()
  })
  await workbox.register().catch(() => undefined)
}

function waitingWorker(current: Workbox): Promise<boolean> {
  if (waiting) return Promise.resolve(true)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), NEW_WORKER_LIMIT_MS)
    waitingListeners.push(() => {
      clearTimeout(timer)
      resolve(true)
    })
    current.update().catch(() => resolve(false))
  })
}

/**
 * Takes up the newer build: once its worker is waiting, the page reloads onto it after `delayMs`
 * (the install's own toast). False when no newer worker came: a reload would open the old shell.
 */
export async function takeUpNewBuild(delayMs: number): Promise<boolean> {
  const current = workbox
  if (!current || !(await waitingWorker(current))) return false
  current.addEventListener('controlling', () => window.location.reload())
  setTimeout(() => current.messageSkipWaiting(), delayMs)
  return true
}
