import fs from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { hasPictureVariants, type PictureWidth } from '@chengtuo/contract/rules/pictures'
import { seedDir } from '../../settings.ts'
import { madeOnce } from './madeOnce.ts'
import { oneAtATime } from './oneAtATime.ts'

const picturesDir = path.join(seedDir, 'images')
/** A few hundred committed pictures at six widths fit well within this, in each format. */
const CACHE_BYTES = 32 * 1024 * 1024
const WEBP = { quality: 74 }
/** Measured on the committed pictures: about as faithful as the WebP (SSIM) at a quarter to two fifths fewer bytes. */
const AVIF = { quality: 45, effort: 4 }
/** An AVIF is served only when it saves at least this share of the WebP's bytes: it costs a phone more to decode. */
const AVIF_SAVING = 0.1

export type PictureFormat = 'webp' | 'avif'

export interface PictureVariant {
  bytes: Buffer
  format: PictureFormat
  /**
   * False for a WebP answered while the AVIF that may replace it is still being made: the same
   * request will get the AVIF later, so this answer must not be kept for long.
   */
  final: boolean
}

const byteLength = (bytes: Buffer | null) => bytes?.length ?? 0
/**
 * The WebP of each picture and width; null, for no such picture, is not kept: anyone may ask
 * for any name, and remembering each would grow without end.
 */
const webps = madeOnce<Buffer | null>(CACHE_BYTES, byteLength, (bytes) => bytes !== null)
/** The AVIF of each committed picture and width; null for one that does not pay. */
const avifs = madeOnce<Buffer | null>(CACHE_BYTES, byteLength)
/** AVIF takes ten to twenty times as long as WebP: one at a time, in the background. */
const inBackground = oneAtATime()

async function original(file: string): Promise<Buffer | null> {
  const full = path.join(picturesDir, file)
  if (!full.startsWith(picturesDir + path.sep) || !hasPictureVariants(file)) return null
  try {
    return await fs.readFile(full)
  } catch {
    return null
  }
}

const resized = (bytes: Buffer, width: PictureWidth) => sharp(bytes).resize({ width, withoutEnlargement: true })

async function makeWebp(file: string, width: PictureWidth): Promise<Buffer | null> {
  const bytes = await original(file)
  return bytes && resized(bytes, width).webp(WEBP).toBuffer()
}

async function makeAvif(file: string, width: PictureWidth, webp: Buffer): Promise<Buffer | null> {
  const bytes = await original(file)
  if (!bytes) return null
  const avif = await resized(bytes, width).avif(AVIF).toBuffer()
  return avif.length <= webp.length * (1 - AVIF_SAVING) ? avif : null
}

/**
 * A committed picture at a width, made once per format and kept; null when there is no such
 * picture. A caller that takes AVIF gets it where it pays; the first such request of a picture
 * and width gets the WebP at once while its AVIF is made in the background.
 */
export async function pictureVariant(file: string, width: PictureWidth, takesAvif: boolean): Promise<PictureVariant | null> {
  const key = `${width}/${file}`
  const webp = await webps.get(key, () => makeWebp(file, width))
  if (!webp) return null
  if (!takesAvif) return { bytes: webp, format: 'webp', final: true }
  const avif = avifs.known(key)
  if (avif) return avif.value ? { bytes: avif.value, format: 'avif', final: true } : { bytes: webp, format: 'webp', final: true }
  // A failed AVIF is not kept: a later request tries again, and meanwhile the WebP serves.
  avifs.get(key, () => inBackground(() => makeAvif(file, width, webp))).catch(() => undefined)
  return { bytes: webp, format: 'webp', final: false }
}

/** How many variants are kept and being made, for the tests of their bound. */
export const pictureVariantsHeld = () => ({ webp: webps.size, avif: avifs.size })
