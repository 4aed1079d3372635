import sharp from 'sharp'

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

/** Picture type by its first bytes: the name and the declared type of an upload prove nothing. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** Avatars and payment proofs never need more; a larger side only costs every later download. */
const MAX_SIDE = 2048

/** A picture's type and its width × height, read from its header alone (nothing decoded); null for no picture. */
export async function pictureHeader(bytes: Buffer): Promise<{ kind: PictureKind; pixels: number } | null> {
  const kind = sniffPicture(bytes)
  if (!kind) return null
  try {
    const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata()
    return { kind, pixels: width * height }
  } catch {
    return null
  }
}

/**
 * The picture decoded and encoded again in its own format: whatever else the file carried
 * (markup after a valid header, location and camera metadata) does not survive. Null when the
 * bytes are not a picture that decodes, or one of more than `maxPixels` (a decompression bomb
 * is refused by its header, before any pixel is decoded).
 */
export async function cleanPicture(bytes: Buffer, maxPixels: number): Promise<{ bytes: Buffer; kind: PictureKind } | null> {
  const kind = sniffPicture(bytes)
  if (!kind) return null
  try {
    const image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
      // Turned upright by its orientation tag before the tag is dropped with the other metadata.
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
    const encoded = kind === 'jpg' ? image.jpeg({ quality: 85 }) : kind === 'png' ? image.png() : kind === 'gif' ? image.gif() : image.webp({ quality: 85 })
    return { bytes: await encoded.toBuffer(), kind }
  } catch {
    return null
  }
}
