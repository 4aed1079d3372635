import { NETWORK_MESSAGE } from './catalogueCache.ts'
import { onNoNetwork } from './requestNetwork.ts'
import type { AppRuntime } from './runtime.ts'
import { registerServiceWorker } from './serviceWorker.ts'
import { webAppRuntime } from './webAppRuntime.ts'

/** The bridge a native shell puts on the page before any script of ours runs. */
interface ShellBridge {
  isNativePlatform?(): boolean
}

/** True inside the Capacitor shell; a browser (and the installed web app) is never one. */
export const inNativeShell = (): boolean => (window as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true

export interface SelectedPlatform {
  runtime: AppRuntime
  /** Follows the network: true while online. */
  onNetwork: (listener: (online: boolean) => void) => void
}

/**
 * The browser implementations stay the default and the web build loads nothing of the shell; inside
 * the shell its plugins take over storage, downloads, the back key, the network and the runtime.
 */
export async function selectPlatform(onNewBuild: () => void): Promise<SelectedPlatform> {
  if (inNativeShell()) {
    const shell = await import('./nativeShell.ts')
    await shell.installNativeShell()
    return {
      runtime: shell.nativeRuntime,
      onNetwork: (listener) => {
        void shell.nativeOnline(listener)
        onNoNetwork(() => listener(false))
      },
    }
  }
  void registerServiceWorker(onNewBuild)
  return {
    runtime: webAppRuntime,
    onNetwork: (listener) => {
      listener(navigator.onLine)
      onNoNetwork(() => listener(false))
      window.addEventListener('online', () => listener(true))
      window.addEventListener('offline', () => listener(false))
      // The worker sees whether the service answered, which the browser's flag does not always tell.
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; online?: unknown } | null
        if (data?.type === NETWORK_MESSAGE && typeof data.online === 'boolean') listener(data.online)
      })
    },
  }
}
