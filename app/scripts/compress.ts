/*
 * Walks the build folder recursively and compresses the matching files one after another, so it
 * has to run once the build is complete.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

/** Writes .br and .gz beside each text asset of the build, so the service can send them precompressed. */
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', process.env.APP_OUT_DIR ?? 'dist')
const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (/\.(js|css|html|svg|json|txt)$/.test(entry.name)) yield full
  }
}

// Names ending in .br or .gz fail the extension test, so a second run overwrites the earlier
// copies instead of compressing them again.
for await (const file of files(dist)) {
  const data = await fs.readFile(file)
  await fs.writeFile(`${file}.br`, await brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }))
  await fs.writeFile(`${file}.gz`, await gzip(data, { level: 9 }))
}
