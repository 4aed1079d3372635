import fs from 'node:fs'
import path from 'node:path'
import { LRUCache } from 'lru-cache'
import { seedDir } from '../../settings.ts'

export interface PictureSize {
  width: number
  height: number
}

/** Width and height from a PNG or JPEG header, without decoding a pixel. */
export function readPictureSize(bytes: Buffer): PictureSize | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let offset = 2
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null
    const marker = bytes[offset + 1]!
    // Start-of-frame markers carry the size; DHT (C4), JPG (C8) and DAC (CC) share the range but do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) }
    }
    offset += 2 + bytes.readUInt16BE(offset + 2)
  }
  return null
}

const picturesDir = path.join(seedDir, 'images')
/** Far more than the committed pictures and the names rich text gives: a bound, not a working set. */
const SIZES_KEPT = 2000
// Kept in a box so that null (no such picture) is kept too.
const known = new LRUCache<string, { size: PictureSize | null }>({ max: SIZES_KEPT })

/** The size of a picture under /static/, read once: the files are committed and never change while serving. */
export function staticPictureSize(staticPath: string): PictureSize | null {
  const box = known.get(staticPath)
  if (box) return box.size
  const file = path.join(picturesDir, staticPath)
  let size: PictureSize | null = null
  if (file.startsWith(picturesDir + path.sep)) {
    try {
      size = readPictureSize(fs.readFileSync(file))
    } catch {
      // A missing picture keeps its markup as it is.
    }
  }
  known.set(staticPath, { size })
  return size
}
