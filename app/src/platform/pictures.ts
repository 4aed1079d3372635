/**
 * "Choose an image with cropping" in a browser: a file input (phones offer the camera beside the
 * gallery there) and a centred square cut drawn onto a canvas at the size asked for.
 */

/** Opens the system's picture choice; resolves the chosen file, or null once it closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

/** The picture cut to its centred square and scaled to `size` × `size`, as a PNG; null when it cannot be decoded. */
export async function cropSquare(file: Blob, size: number): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  const side = Math.min(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, size, size)
  bitmap.close()
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

/** One picture chosen by the user and cropped square to `size`; null when none was chosen or it was no picture. */
export async function chooseCroppedPicture(size: number): Promise<Blob | null> {
  const file = await chooseFile()
  return file ? cropSquare(file, size) : null
}

/**
 * The whole picture, scaled down so neither side exceeds `maxSide`, as a JPEG on white (a phone
 * photo of a receipt stays readable and well under the upload limit); null when it cannot be decoded.
 */
export async function fitPicture(file: Blob, maxSide: number): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  const context = canvas.getContext('2d')
  if (context) {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  }
  bitmap.close()
  if (!context) return null
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85))
}

/** One picture chosen by the user, uncropped and fitted to `maxSide`; null when none was chosen or it was no picture. */
export async function chooseWholePicture(maxSide: number): Promise<Blob | null> {
  const file = await chooseFile()
  return file ? fitPicture(file, maxSide) : null
}
