import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/** Our own pictures of the payment, order and card bag screens, drawn at 2x and committed as PNG (the stamp needs a Chinese font). */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

const GOLD = '#dbb37a'
const FONT = 'WenQuanYi Micro Hei, sans-serif'

// Two speech bubbles on WeChat's green.
const wechat = `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
  <rect width="56" height="56" rx="14" fill="#07c160"/>
  <ellipse cx="23" cy="24" rx="13" ry="10.5" fill="#fff"/>
  <path d="M15 31 L13 37 L20 33 Z" fill="#fff"/>
  <ellipse cx="35" cy="33" rx="11" ry="9" fill="#fff" stroke="#07c160" stroke-width="2"/>
  <path d="M41 39 L43 44 L37 41 Z" fill="#fff"/>
  <circle cx="18.5" cy="22" r="1.8" fill="#07c160"/><circle cx="27.5" cy="22" r="1.8" fill="#07c160"/>
  <circle cx="31.5" cy="31.5" r="1.5" fill="#07c160"/><circle cx="38.5" cy="31.5" r="1.5" fill="#07c160"/>
</svg>`

// The character 支 in white on Alipay's blue.
const alipay = `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
  <rect width="56" height="56" rx="14" fill="#1677ff"/>
  <text x="28" y="38" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#fff">支</text>
</svg>`

// A round, slightly turned stamp laid over a used card.
const used = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">
  <g transform="rotate(-18 66 66)" fill="none" stroke="#b5b5b5">
    <circle cx="66" cy="66" r="60" stroke-width="5"/>
    <circle cx="66" cy="66" r="50" stroke-width="2"/>
    <text x="66" y="78" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="bold" fill="#b5b5b5" stroke="none" letter-spacing="2">已使用</text>
  </g>
</svg>`

// An empty card bag: a pale wallet with a card peeking out.
const empty = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <ellipse cx="160" cy="206" rx="110" ry="12" fill="#f0f1f4"/>
  <rect x="96" y="46" width="128" height="80" rx="10" fill="#f6e7cd" transform="rotate(-8 160 86)"/>
  <rect x="112" y="62" width="44" height="8" rx="4" fill="#fff" transform="rotate(-8 160 86)"/>
  <rect x="70" y="86" width="180" height="112" rx="16" fill="#eef0f4"/>
  <rect x="70" y="86" width="180" height="30" rx="15" fill="#e3e6ec"/>
  <rect x="196" y="130" width="54" height="36" rx="10" fill="#e3e6ec"/>
  <circle cx="214" cy="148" r="6" fill="${GOLD}"/>
</svg>`

// The "activation notes" mark: an i in a circle.
const notes = `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" stroke="${GOLD}" stroke-width="2.6" stroke-linecap="round">
  <circle cx="18" cy="18" r="14"/><path d="M18 16 V25"/><circle cx="18" cy="11" r="0.6" stroke-width="3.2"/>
</svg>`

async function write(file: string, markup: string) {
  await sharp(Buffer.from(markup)).png({ compressionLevel: 9, palette: true }).toFile(path.join(out, file))
}

await write('pay-wechat.png', wechat)
await write('pay-alipay.png', alipay)
await write('card-used.png', used)
await write('card-empty.png', empty)
await write('card-notes.png', notes)
