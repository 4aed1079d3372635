import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/** Our own pictures of the course screens, drawn at 2x and committed as PNG (the button text needs a Chinese font). */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

const GOLD = '#dbb37a'
const GOLD_DARK = '#b8904f'
const FONT = 'WenQuanYi Micro Hei, sans-serif'

async function write(file: string, markup: string) {
  await sharp(Buffer.from(markup)).png({ compressionLevel: 9, palette: true }).toFile(path.join(out, file))
}

// The fold arrows of a category row: a chevron in a soft accent disc, pointing down to unfold, up to fold.
const chevron = (d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="17" fill="#fbf5ea"/><path d="${d}" fill="none" stroke="${GOLD_DARK}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
await write('arr-order-bottom.png', chevron('M13 17 L20 24 L27 17'))
await write('arr-order-top.png', chevron('M13 23 L20 16 L27 23'))

// The all-courses button beside the search box: a grid of four tiles over "全部".
await write(
  'all-product.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="72" viewBox="0 0 112 72">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3d9ae"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
    <rect width="112" height="72" rx="36" fill="url(#g)"/>
    <g fill="#fff"><rect x="20" y="22" width="11" height="11" rx="3"/><rect x="34" y="22" width="11" height="11" rx="3"/><rect x="20" y="36" width="11" height="11" rx="3"/><rect x="34" y="36" width="11" height="11" rx="5.5"/></g>
    <text x="52" y="45" font-family="${FONT}" font-size="21" font-weight="bold" fill="#fff">全部</text>
  </svg>`,
)

// An empty list: an open box with a book, in the muted tones of the page.
await write(
  'course-empty.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
    <ellipse cx="160" cy="206" rx="108" ry="14" fill="#eef0f3"/>
    <path d="M86 112 L160 136 L234 112 L234 188 L160 212 L86 188 Z" fill="#e9ebef"/>
    <path d="M160 136 L160 212 L234 188 L234 112 Z" fill="#dfe2e7"/>
    <g transform="translate(124 42) rotate(-8)">
      <rect width="70" height="88" rx="6" fill="#f6e3c3"/>
      <rect x="8" width="62" height="88" rx="6" fill="${GOLD}"/>
      <path d="M22 26 H58 M22 40 H52 M22 54 H46" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.85"/>
    </g>
    <path d="M86 112 L160 88 L234 112 L160 136 Z" fill="#f3f4f6"/>
    <path d="M86 112 L60 140 L134 164 L160 136 Z" fill="#f0f1f4"/>
    <path d="M234 112 L260 140 L186 164 L160 136 Z" fill="#e6e8ec"/>
    <circle cx="66" cy="70" r="6" fill="${GOLD}" opacity="0.35"/>
    <circle cx="256" cy="56" r="9" fill="${GOLD}" opacity="0.25"/>
    <circle cx="240" cy="84" r="4" fill="${GOLD}" opacity="0.4"/>
  </svg>`,
)
