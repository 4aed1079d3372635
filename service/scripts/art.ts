/*
 * Turns a picture description into SVG text and has sharp render it to an image file. The kind
 * chooses the layout, and coloured shapes share one gradient, which is defined in every SVG under
 * the id `g`. Titles, subtitles and glyphs are escaped before they enter the markup. Shapes are
 * painted in the order they are pushed, so backgrounds come first and text last.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { qrTile } from './qr.ts'

/**
 * Our own demo artwork: gradient pictures with the title drawn on them, and QR codes. Rendered once and
 * committed under seed/images, so machines without a Chinese font serve them unchanged.
 */
export interface PictureSpec {
  /** Path under seed/images, ending in .png or .jpg. */
  file: string
  width: number
  height: number
  title?: string
  subtitle?: string
  /** Base hue, 0–360. */
  hue?: number
  /** cover: title card; icon: round glyph on a light tile; badge: small pill; qr: QR code on white; plain: gradient only. */
  kind?: 'cover' | 'icon' | 'badge' | 'qr' | 'plain'
  /** One or two characters drawn in an icon or badge, or over the centre of a QR code. */
  glyph?: string
  /** The text a QR code carries. */
  code?: string
}

/**
 * Single quotes around the names matter: the list is placed inside a double-quoted SVG attribute.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

/**
 * The ampersand goes first, or the `&` of a fresh `&lt;` would be escaped again. Quotes stay as
 * they are, so the result fits element text but not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Cuts by code points, not at words, and drops what exceeds the last line: 14 characters at 4 per
 * line and 3 lines give 4, 4 and 4, and the last 2 are lost.
 */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine) lines.push(chars.slice(i, i + perLine).join(''))
  return lines
}

/**
 * The second colour lies 40 degrees further round the wheel and wraps at 360, so hue 340 ends at
 * 20.
 */
function gradient(hue: number): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,34%)"/>
  </linearGradient></defs>`
}

function svgFor(spec: PictureSpec): string {
  const { width: w, height: h, hue = 210, kind = 'cover' } = spec
  const body: string[] = []
  if (kind === 'icon') {
    const r = Math.min(w, h) * 0.42
    body.push(`<rect width="${w}" height="${h}" fill="hsl(${hue},80%,96%)"/>`)
    body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#g)"/>`)
    // SVG places text by its baseline, hence the shift below the centre. Two or more characters
    // get a smaller size to fit the circle: on a 96 px icon the radius is 40.32, so one character
    // is about 38 px and "PDF" 25 px.
    body.push(
      `<text x="${w / 2}" y="${h / 2 + r * 0.34}" font-size="${r * (spec.glyph && [...spec.glyph].length > 1 ? 0.62 : 0.95)}" fill="#fff" text-anchor="middle" font-family="${FONT}" font-weight="bold">${escape(spec.glyph ?? '')}</text>`,
    )
  } else if (kind === 'qr') {
    // Modules are whole pixels, so the code may be narrower than its tile. The badge is sized from
    // the code but centred on the tile: a code of 200 px on a 320 px tile gets a 40 px badge at
    // 140.
    const tile = qrTile(spec.code ?? '', Math.min(w, h))
    const badge = tile.side * 0.2
    const at = (Math.min(w, h) - badge) / 2
    body.push(tile.svg)
    if (spec.glyph) {
      // A white margin of 4 px on each side separates the badge from the dark modules.
      body.push(`<rect x="${at - 4}" y="${at - 4}" width="${badge + 8}" height="${badge + 8}" rx="${badge * 0.24}" fill="#fff"/>`)
      body.push(`<rect x="${at}" y="${at}" width="${badge}" height="${badge}" rx="${badge * 0.2}" fill="url(#g)"/>`)
      body.push(
        `<text x="${at + badge / 2}" y="${at + badge * 0.72}" font-size="${badge * 0.62}" fill="#fff" text-anchor="middle" font-family="${FONT}" font-weight="bold">${escape(spec.glyph)}</text>`,
      )
    }
  } else if (kind === 'badge') {
    body.push(`<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>`)
    body.push(
      `<text x="${w / 2}" y="${h * 0.7}" font-size="${h * 0.6}" fill="#fff" text-anchor="middle" font-family="${FONT}" font-weight="bold">${escape(spec.glyph ?? spec.title ?? '')}</text>`,
    )
  } else {
    body.push(`<rect width="${w}" height="${h}" fill="url(#g)"/>`)
    body.push(`<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${h * 0.45}" fill="#fff" fill-opacity="0.08"/>`)
    body.push(`<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" fill-opacity="0.06"/>`)
    if (kind === 'cover' && spec.title) {
      // The smaller limit wins: at 600×338 the height allows 54 and the width 51, so the size is
      // 51.
      const size = Math.round(Math.min(h * 0.16, w * 0.085))
      // Counts each character as one font size wide: 504 / 51 gives 9 per line, so a title over 27
      // characters is cut.
      const lines = wrap(spec.title, Math.max(4, Math.floor((w * 0.84) / size)), 3)
      // Centre of the first line, raised so that the whole block stays around the middle. Two
      // lines of size 51 with a subtitle give 169 − 33.15 − 25.5 = 110.35.
      const top = h * 0.5 - ((lines.length - 1) * size * 1.3) / 2 - (spec.subtitle ? size * 0.5 : 0)
      lines.forEach((line, i) =>
        body.push(
          `<text x="${w * 0.08}" y="${top + i * size * 1.3 + size * 0.35}" font-size="${size}" fill="#fff" font-family="${FONT}" font-weight="bold">${escape(line)}</text>`,
        ),
      )
      if (spec.subtitle) {
        const sub = Math.round(size * 0.55)
        body.push(
          `<text x="${w * 0.08}" y="${top + lines.length * size * 1.3 + sub * 0.6}" font-size="${sub}" fill="#fff" fill-opacity="0.85" font-family="${FONT}">${escape(spec.subtitle)}</text>`,
        )
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradient(hue)}${body.join('')}</svg>`
}

export async function drawPicture(spec: PictureSpec, imagesDir: string): Promise<void> {
  const target = path.join(imagesDir, spec.file)
  await fs.mkdir(path.dirname(target), { recursive: true })
  const image = sharp(Buffer.from(svgFor(spec)))
  // Any extension other than `.jpg` yields a PNG, reduced to a colour palette to keep the file
  // small.
  const out = spec.file.endsWith('.jpg') ? image.jpeg({ quality: 78, mozjpeg: true }) : image.png({ compressionLevel: 9, palette: true })
  await out.toFile(target)
}
