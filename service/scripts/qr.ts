import QRCode from 'qrcode'

/** Scanners need four blank modules around the code. */
const QUIET_ZONE = 4

export interface QrTile {
  /** SVG elements: the white tile and one path of the dark modules. */
  svg: string
  /** Side of the code itself in px, without the quiet zone. */
  side: number
}

/**
 * A scannable QR code centred on a white square tile. Built at the highest error correction, so a
 * badge over its centre (up to about a fifth of its width) still reads.
 */
export function qrTile(text: string, size: number, colour = '#1f2329'): QrTile {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const module = Math.floor(size / (modules.size + 2 * QUIET_ZONE))
  const offset = Math.round((size - module * modules.size) / 2)
  const squares: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) squares.push(`M${offset + col * module} ${offset + row * module}h${module}v${module}h-${module}z`)
    }
  }
  return {
    svg: `<rect width="${size}" height="${size}" fill="#fff"/><path d="${squares.join('')}" fill="${colour}" shape-rendering="crispEdges"/>`,
    side: module * modules.size,
  }
}
