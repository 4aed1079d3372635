import fs from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { LRUCache } from 'lru-cache'
import { hasPictureVariants, type PictureWidth } from '@chengtuo/contract/rules/pictures'
import { seedDir } from '../../settings.ts'

const picturesDir = path.join(seedDir, 'images')
/** Made once per picture and width; a few hundred committed pictures at six widths fit well within this. */
const CACHE_BYTES = 64 * 1024 * 1024
const WEBP_QUALITY = 74

const made = new LRUCache<string, Promise<Buffer | null>>({ maxSize: CACHE_BYTES })

async function make(file: string, width: PictureWidth): Promise<Buffer | null> {
  const full = path.join(picturesDir, file)
  if (!full.startsWith(picturesDir + path.sep) || !hasPictureVariants(file)) return null
  let bytes: Buffer
  try {
    bytes = await fs.readFile(full)
  } catch {
    return null
  }
  return sharp(bytes).resize({ width, withoutEnlargement: true }).webp({ quality: WEBP_QUALITY }).toBuffer()
}

/** The WebP of a committed picture at a width, made on first request and kept; null when there is no such picture. */
export function pictureVariant(file: string, width: PictureWidth): Promise<Buffer | null> {
  const key = `${width}/${file}`
  const known = made.get(key)
  if (known) return known
  const variant = make(file, width)
  // Weighed as small while it is being made, then by its real size; a failure is not kept.
  made.set(key, variant, { size: 1 })
  variant.then(
    (bytes) => made.get(key) === variant && made.set(key, variant, { size: Math.max(1, bytes?.length ?? 0) }),
    () => made.delete(key),
  )
  return variant
}
