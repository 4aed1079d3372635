import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/** Our own line icons for the tab bar and top bar, drawn at 2x and committed as PNG. */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

const shapes: Record<string, string> = {
  home: '<path d="M6 23 L26 7 L46 23"/><path d="M11 20 V44 H41 V20"/><path d="M21 44 V31 H31 V44"/>',
  course: '<rect x="8" y="9" width="36" height="34" rx="4"/><path d="M22 19 L33 26 L22 33 Z"/>',
  case: '<rect x="7" y="16" width="38" height="27" rx="4"/><path d="M19 16 V11 H33 V16"/><path d="M7 27 H45"/>',
  my: '<circle cx="26" cy="18" r="9"/><path d="M9 45 C11 33 41 33 43 45"/>',
}

const tabs = [
  ['home', 'tabbar1.png', 'tabbar-11.png'],
  ['course', 'tabbar2.png', 'tabbar-22.png'],
  ['case', 'tabbar3.png', 'tabbar-33.png'],
  ['my', 'tabbar4.png', 'tabbar-44.png'],
] as const

const svg = (body: string, colour: string, size = 52) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 52 52" fill="none" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

async function write(file: string, markup: string) {
  await sharp(Buffer.from(markup)).png({ compressionLevel: 9, palette: true }).toFile(path.join(out, file))
}

for (const [shape, normal, selected] of tabs) {
  await write(normal, svg(shapes[shape]!, '#333333'))
  await write(selected, svg(shapes[shape]!, '#dbb37a'))
}
await write('left-arr.png', svg('<path d="M32 10 L16 26 L32 42"/>', '#333333', 40))
