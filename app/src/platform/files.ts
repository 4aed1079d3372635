import { getUserId } from '../utils/auth.ts'
import { shellHeaders } from './shellCredentials.ts'

/** How a picture or a file the user asked for reaches them; each resolves true once handed over. */
export interface FileHandover {
  saveImage(image: File): Promise<boolean>
  keepFile(file: Blob, name: string): Promise<boolean>
}

/**
 * In a browser a picture goes to the system share sheet where the browser can share files
 * (phones offer "save image" there), else to the downloads, like every other file.
 */
export const browserHandover: FileHandover = {
  async saveImage(image) {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [image] })) {
      try {
        await navigator.share({ files: [image] })
        return true
      } catch {
        return false
      }
    }
    return download(image, image.name)
  },
  keepFile: async (file, name) => download(file, name),
}

let handover: FileHandover = browserHandover

/** A native shell puts its own way of handing files over here at start. */
export function selectFileHandover(next: FileHandover): void {
  handover = next
}

/**
 * "Save an image to the photo album". Resolves true once it was handed over, false when it could
 * not be or the user cancelled.
 */
export function saveImageToAlbum(image: Blob, name: string): Promise<boolean> {
  return handover.saveImage(new File([image], name, { type: image.type || 'image/png' }))
}

function download(file: Blob, name: string): boolean {
  try {
    const address = URL.createObjectURL(file)
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.append(link)
    link.click()
    link.remove()
    // The download has started by now; the address only has to outlive the click.
    setTimeout(() => URL.revokeObjectURL(address), 1000)
    return true
  } catch {
    return false
  }
}

/** The drawing surface as a PNG file, or null when it cannot be exported (a picture from another origin without CORS). */
export function exportCanvas(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/** The file's name as its address gives it, for the saved copy. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}

/**
 * Fetches a file the user asked for, with the sign-in cookie (media that only members get), or
 * the session header from a native shell. Resolves the file on status 200 and null on any other
 * status; rejects when no reply came.
 */
export async function fetchFile(address: string): Promise<Blob | null> {
  const response = await fetch(address, { credentials: 'include', headers: shellHeaders(getUserId()) })
  return response.status === 200 ? response.blob() : null
}

/**
 * "Download a file and keep it": in a browser the file goes to the browser's downloads, which is
 * where the user opens it. `saved` once handed over; `refused` for a status other than 200 or a
 * save that failed; `failed` when the download itself failed (no connection).
 */
export async function downloadFile(address: string, name = fileNameOf(address)): Promise<'saved' | 'refused' | 'failed'> {
  let file: Blob | null
  try {
    file = await fetchFile(address)
  } catch {
    return 'failed'
  }
  if (!file) return 'refused'
  return (await handover.keepFile(file, name)) ? 'saved' : 'refused'
}
