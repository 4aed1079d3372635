import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { findRoute } from '../routes.ts'
import { selectFileHandover } from './files.ts'
import { selectForegroundEvents, type ForegroundEvents } from './lifecycle.ts'
import { currentRoute } from './navigation.ts'
import { nativeFiles } from './nativeFiles.ts'
import { nativeHandover } from './nativeSharing.ts'
import { selectOfflineFiles } from './offlineFiles.ts'
import { browserRuntime, type AppRuntime } from './runtime.ts'
import { browserStorage, selectStorage, type StorageBackend } from './storage.ts'

/** A second back press within this time leaves the app from a quit screen. */
const EXIT_PRESS_MS = 2000

/**
 * The shell's own store keeps every value; the page's copy answers the synchronous reads, and is
 * filled again from the shell's store at start when the system has cleared the web view's data.
 */
export const preferencesStorage: StorageBackend = {
  ...browserStorage,
  setItem(key, text) {
    browserStorage.setItem(key, text)
    void Preferences.set({ key, value: text })
  },
  removeItem(key) {
    browserStorage.removeItem(key)
    void Preferences.remove({ key })
  },
}

async function restoreStorage(): Promise<void> {
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    if (browserStorage.getItem(key) !== null) continue
    const { value } = await Preferences.get({ key })
    if (value !== null) browserStorage.setItem(key, value)
  }
}

/** The installed app's version and quitting come from the shell; a new version comes from the store. */
export const nativeRuntime: AppRuntime = {
  ...browserRuntime,
  platform: () => Capacitor.getPlatform(),
  installedVersion: async () => (await App.getInfo()).version,
  // Packages are installed by the system's store, never by the app itself.
  install: async () => false,
  quit: () => void App.exitApp(),
}

/** The back key: our screens' back through the page's history; twice on a quit screen leaves the app. */
function handleBackKey(): void {
  let armedAt = 0
  void App.addListener('backButton', () => {
    const path = currentRoute().split('?')[0] ?? ''
    if (!findRoute(path)?.quit) {
      window.history.back()
      return
    }
    const now = Date.now()
    if (now - armedAt < EXIT_PRESS_MS) void App.exitApp()
    armedAt = now
  })
}

/** The shell's own foreground and background, which the web view's visibility does not always follow. */
export const appStateEvents: ForegroundEvents = (listener) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive))
  return () => void handle.then((listening) => listening.remove())
}

/** The shell's network state, for the offline notice. */
export async function nativeOnline(listener: (online: boolean) => void): Promise<void> {
  listener((await Network.getStatus()).connected)
  void Network.addListener('networkStatusChange', ({ connected }) => listener(connected))
}

/** Puts the shell's implementations in place of the browser's, before the app reads its store. */
export async function installNativeShell(): Promise<void> {
  selectStorage(preferencesStorage)
  selectOfflineFiles(nativeFiles)
  selectFileHandover(nativeHandover)
  selectForegroundEvents(appStateEvents)
  handleBackKey()
  await restoreStorage().catch(() => undefined)
}
