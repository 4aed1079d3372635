/**
 * The device key-value store. Values keep their type (a number stays a number), and a
 * missing key reads as "", which every caller treats as "nothing stored".
 */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

/** Where the texts live: the page's localStorage, or a native shell's store behind the same calls. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
  keys(): string[]
}

export const browserStorage: StorageBackend = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, text) => window.localStorage.setItem(key, text),
  removeItem: (key) => window.localStorage.removeItem(key),
  keys: () => Object.keys(window.localStorage),
}

let backend: StorageBackend = browserStorage

/** A native shell puts its own store here at start. */
export function selectStorage(next: StorageBackend): void {
  backend = next
}

const PREFIX = 'academy:'

export function getStorage<T extends StoredValue = StoredValue>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: StoredValue): void {
  backend.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend.removeItem(PREFIX + key)
}

/** Signing out clears everything this app stored, and nothing of other apps on the same origin. */
export function clearStorage(): void {
  for (const key of backend.keys()) {
    if (key.startsWith(PREFIX)) backend.removeItem(key)
  }
}
