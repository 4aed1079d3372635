/*
 * Holds the sign-in pictures as SVG markup and renders them one after another to PNG files in the
 * app's image folder, replacing those already there. Nothing is read from disk, so changing a
 * picture means editing its markup and running the script again.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/** Our own pictures of the sign-in screen, drawn at 2x and committed as PNG (the title needs a Chinese font). */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

/**
 * Shared by the tick box and the top picture, so a new value recolours both.
 */
const GOLD = '#dbb37a'
/**
 * Used for the book's spine and its ribbon.
 */
const GOLD_DARK = '#b8904f'

/**
 * Drawn on a 52-unit grid but output at 40 pixels, so everything shrinks to about 77 %: the 3.6
 * stroke comes out near 2.8 pixels.
 */
const arrow = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 52 52" fill="none" stroke="#333333" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"><path d="M32 10 L16 26 L32 42"/></svg>`

const ticked = `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><rect x="2" y="2" width="32" height="32" rx="8" fill="${GOLD}"/><path d="M10 18.5 L15.5 24 L26 12.5" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`

/**
 * A stroke is centred on its edge, so the 30-unit box with a 2.4 line spans 1.8 to 34.2. That
 * nearly equals the ticked box's 2 to 34, and the box barely changes size when toggled.
 */
const unticked = `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><rect x="3" y="3" width="30" height="30" rx="7" fill="#fff" stroke="#c8c8c8" stroke-width="2.4"/></svg>`

// The top picture: warm paper tones, an open book and the academy's name, with room above for the bar.
const header = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#fbf1df"/>
      <stop offset="1" stop-color="#ffffff"/>
    </linearGradient>
    <linearGradient id="page" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f3d9ae"/>
      <stop offset="1" stop-color="${GOLD}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="520" fill="url(#sky)"/>
  <circle cx="640" cy="120" r="170" fill="${GOLD}" opacity="0.12"/>
  <circle cx="90" cy="420" r="120" fill="${GOLD}" opacity="0.08"/>
  <circle cx="700" cy="330" r="60" fill="${GOLD}" opacity="0.10"/>
  <g transform="translate(470 170)">
    <path d="M0 40 Q60 10 120 40 L120 200 Q60 170 0 200 Z" fill="url(#page)"/>
    <path d="M120 40 Q180 10 240 40 L240 200 Q180 170 120 200 Z" fill="#f6e3c3"/>
    <path d="M120 40 L120 200" stroke="${GOLD_DARK}" stroke-width="4"/>
    <path d="M22 80 Q60 64 100 80 M22 112 Q60 96 100 112 M22 144 Q60 128 100 144" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.85"/>
    <path d="M140 80 Q180 64 218 80 M140 112 Q180 96 218 112" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.7"/>
    <path d="M196 30 L216 34 L216 96 L206 86 L196 96 Z" fill="${GOLD_DARK}"/>
  </g>
  <text x="60" y="290" font-family="WenQuanYi Micro Hei, sans-serif" font-size="64" font-weight="bold" fill="#2b2b2b" letter-spacing="6">澄拓书苑</text>
  <rect x="62" y="318" width="56" height="8" rx="4" fill="${GOLD}"/>
  <text x="60" y="378" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" fill="#8a7a62" letter-spacing="2">精益管理 · 在线学习</text>
</svg>`

async function write(file: string, markup: string) {
  // The markup goes in as a Buffer because sharp would take a plain string for a file path. The
  // palette option limits the PNG to 256 colours at most, which keeps flat drawings small.
  await sharp(Buffer.from(markup)).png({ compressionLevel: 9, palette: true }).toFile(path.join(out, file))
}

await write('arr-left.png', arrow)
await write('check.png', ticked)
await write('uncheck.png', unticked)
// At 2x, the 750 by 520 picture fills 375 by 260 CSS pixels.
await write('bg1.png', header)
