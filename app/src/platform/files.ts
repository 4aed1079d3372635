/**
 * "Save an image to the photo album" in a browser: hand the picture to the system share sheet
 * where the browser can share files (phones offer "save image" there), else download it.
 * Resolves true once it was handed over, false when it could not be or the user cancelled.
 */
export async function saveImageToAlbum(image: Blob, name: string): Promise<boolean> {
  const file = new File([image], name, { type: image.type || 'image/png' })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return true
    } catch {
      return false
    }
  }
  return download(file, name)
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
