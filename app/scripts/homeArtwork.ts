import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/** Our own pictures of the home and ranking screens, drawn at 2x and committed as PNG. */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

async function write(file: string, markup: string) {
  await sharp(Buffer.from(markup)).png({ compressionLevel: 9, palette: true }).toFile(path.join(out, file))
}

// A trophy on an accent disc: the entry that explains how to get onto the ranking.
await write(
  'ranking-icon.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <circle cx="32" cy="32" r="30" fill="#fbf5ea"/>
    <g fill="none" stroke="#dbb37a" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
      <path d="M22 16 H42 V27 C42 33 37.5 37 32 37 C26.5 37 22 33 22 27 Z"/>
      <path d="M22 20 H16 C16 27 19 30 23 30.5"/>
      <path d="M42 20 H48 C48 27 45 30 41 30.5"/>
      <path d="M32 37 V43"/>
      <path d="M24 48 H40 L38 43 H26 Z"/>
    </g>
  </svg>`,
)
