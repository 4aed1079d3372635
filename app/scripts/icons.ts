import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { ICON_SHAPES } from '../src/components/lineIcons.ts'

/** The top bars' home and back icons, drawn at 2x from our line icons and committed as PNG. */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

const svg = (body: string, colour: string, size = 52) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 52 52" fill="none" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

async function write(file: string, markup: string) {
  await sharp(Buffer.from(markup)).png({ compressionLevel: 9, palette: true }).toFile(path.join(out, file))
}

await write('tabbar1.png', svg(ICON_SHAPES.home, '#333333'))
await write('left-arr.png', svg(ICON_SHAPES.back, '#333333', 40))
