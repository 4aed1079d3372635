/**
 * The device key-value store. Values keep their type (a number stays a number), and a
 * missing key reads as "", which every caller treats as "nothing stored".
 */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

const PREFIX = 'academy:'

export function getStorage<T extends StoredValue = StoredValue>(key: string): T | '' {
  const raw = window.localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: StoredValue): void {
  window.localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  window.localStorage.removeItem(PREFIX + key)
}

/** Signing out clears everything this app stored, and nothing of other apps on the same origin. */
export function clearStorage(): void {
  for (const key of Object.keys(window.localStorage)) {
    if (key.startsWith(PREFIX)) window.localStorage.removeItem(key)
  }
}
