import { readWithProgress } from '../utils/readWithProgress.ts'

/**
 * Files kept on the device for use without a network (downloaded lessons), by the address they
 * came from. In a browser they live in the Cache Storage; a native shell keeps them in its files.
 */
export type SaveOutcome = { saved: true; bytes: number } | { saved: false; refused: boolean }

export interface OfflineFiles {
  /** Fetches the address and keeps the file; `refused` when the service would not hand it out. */
  save(address: string, onProgress: (fraction: number) => void, headers?: Record<string, string>): Promise<SaveOutcome>
  /** The kept file, or null. */
  open(address: string): Promise<Blob | null>
  remove(address: string): Promise<void>
  /** Every address kept. */
  addresses(): Promise<string[]>
}

const LESSONS_CACHE = 'academy-lessons'

/** Fetches a file the way a download does: the session goes along, and a refusal is told apart. */
export async function fetchForKeeping(
  address: string,
  onProgress: (fraction: number) => void,
  headers: Record<string, string> = {},
): Promise<{ blob: Blob } | { refused: boolean }> {
  let response: Response
  try {
    response = await fetch(address, { credentials: 'include', cache: 'no-store', headers })
  } catch {
    return { refused: false }
  }
  if (response.status === 401 || response.status === 403) return { refused: true }
  if (response.status !== 200) return { refused: false }
  try {
    const blob = await readWithProgress(response, (received, total) => {
      if (total > 0) onProgress(Math.min(received / total, 1))
    })
    onProgress(1)
    return { blob }
  } catch {
    return { refused: false }
  }
}

export const cacheStorageFiles: OfflineFiles = {
  async save(address, onProgress, headers) {
    const fetched = await fetchForKeeping(address, onProgress, headers)
    if (!('blob' in fetched)) return { saved: false, refused: fetched.refused }
    try {
      const cache = await caches.open(LESSONS_CACHE)
      const { blob } = fetched
      await cache.put(address, new Response(blob, { headers: { 'content-type': blob.type, 'content-length': String(blob.size) } }))
      return { saved: true, bytes: blob.size }
    } catch {
      // The device is full, or the browser keeps no storage for this page.
      return { saved: false, refused: false }
    }
  },
  async open(address) {
    const kept = await caches.match(address, { cacheName: LESSONS_CACHE })
    return kept ? kept.blob() : null
  },
  async remove(address) {
    const cache = await caches.open(LESSONS_CACHE)
    await cache.delete(address)
  },
  async addresses() {
    const cache = await caches.open(LESSONS_CACHE)
    return (await cache.keys()).map((request) => request.url)
  },
}

let selected: OfflineFiles = cacheStorageFiles

/** A native shell puts its own files here at start. */
export function selectOfflineFiles(files: OfflineFiles): void {
  selected = files
}

export const offlineFiles = (): OfflineFiles => selected
