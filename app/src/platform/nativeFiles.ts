import { Directory, Filesystem } from '@capacitor/filesystem'
import { fetchForKeeping, type OfflineFiles } from './offlineFiles.ts'

/** Where a native shell keeps downloaded lessons: the app's own data folder, which the system never clears. */
const FOLDER = 'lessons'
const directory = Directory.Data

/** One file per address, under a name the address maps to and back from. */
const fileOf = (address: string) => `${FOLDER}/${encodeURIComponent(address)}`

/** A file as the base64 text the shell's file store writes. */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve((typeof reader.result === 'string' ? reader.result : '').replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsDataURL(blob)
  })
}

function blobOf(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
  return new Blob([bytes], { type })
}

export const nativeFiles: OfflineFiles = {
  async save(address, onProgress, headers) {
    const fetched = await fetchForKeeping(address, onProgress, headers)
    if (!('blob' in fetched)) return { saved: false, refused: fetched.refused }
    try {
      await Filesystem.writeFile({ path: fileOf(address), data: await base64Of(fetched.blob), directory, recursive: true })
      return { saved: true, bytes: fetched.blob.size }
    } catch {
      return { saved: false, refused: false }
    }
  },
  async open(address) {
    try {
      const { data } = await Filesystem.readFile({ path: fileOf(address), directory })
      return typeof data === 'string' ? blobOf(data, 'video/mp4') : data
    } catch {
      return null
    }
  },
  async remove(address) {
    await Filesystem.deleteFile({ path: fileOf(address), directory }).catch(() => undefined)
  },
  async addresses() {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory })
      return files.map((file) => decodeURIComponent(file.name))
    } catch {
      return []
    }
  },
}
