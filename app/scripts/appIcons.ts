import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * The installed app's icons: the academy's initial "澄" in white on the accent colour. The maskable
 * icon keeps the character inside the middle 80 %, the zone every launcher's mask leaves whole.
 * Needs a Chinese font (fonts-wqy-microhei); the PNGs are committed.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons')

const ACCENT = '#9d6d2a'

function icon(size: number, maskable: boolean): string {
  const radius = maskable ? 0 : size * 0.22
  const fontSize = size * (maskable ? 0.46 : 0.6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${radius}" fill="${ACCENT}"/>
  ${maskable ? '' : `<rect x="${size * 0.2}" y="${size * 0.8}" width="${size * 0.6}" height="${size * 0.025}" rx="${size * 0.012}" fill="#f3dcb4"/>`}
  <text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="${fontSize}" fill="#ffffff">澄</text>
</svg>`
}

const icons: [file: string, size: number, maskable: boolean][] = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
]

for (const [file, size, maskable] of icons) {
  await sharp(Buffer.from(icon(size, maskable)))
    .png({ compressionLevel: 9 })
    .toFile(path.join(out, file))
}
