/*
 * Reads the manifest of a finished build, follows static imports from the entry and from the
 * start-up screen, and prints the gzip total of the two sets merged. The other chunks that have a
 * source are then listed with just what they add to that total.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'

/** Gzip sizes of what the first screen loads (the entry holds the home tab), and of every screen chunk loaded later. */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.APP_OUT_DIR ?? 'dist')
const manifest: Record<string, ManifestChunk> = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'))
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** A chunk with everything it imports statically. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  // The shared set is both the result and the stop sign: a chunk reached twice, or through a
  // circular import, is walked and counted once.
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}

function sizes(keys: Iterable<string>) {
  let js = 0
  let css = 0
  for (const key of keys) {
    const chunk = manifest[key]!
    js += gzipSize(chunk.file)
    for (const file of chunk.css ?? []) css += gzipSize(file)
  }
  return { js, css }
}

const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!
const startUp = Object.keys(manifest).find((key) => key.endsWith('pages/index/init.vue'))!
const firstScreen = new Set([...closure(entry), ...closure(startUp)])
const first = sizes(firstScreen)
console.log(`first screen (the frame with the home tab, and the start-up screen): ${kb(first.js)} JS, ${kb(first.css)} CSS (gzip, target ≤ 60 KB JS)`)

for (const key of Object.keys(manifest).sort()) {
  // A key without src gets no line; its size shows up under the screens that import it, so two
  // lines can include the same chunk and must not be added up.
  if (firstScreen.has(key) || !manifest[key]!.src) continue
  const rest = [...closure(key)].filter((k) => !firstScreen.has(k))
  const { js, css } = sizes(rest)
  console.log(`  ${key}: ${kb(js)} JS, ${kb(css)} CSS`)
}
