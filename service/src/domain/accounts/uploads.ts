import fs from 'node:fs/promises'
import path from 'node:path'

/** Only the generated names of the picture upload are ever removed: anything else is not ours. */
const UPLOADED = /^\/uploads\/([0-9a-f]{32}\.[a-z]+)$/

/** Removes the account's uploaded pictures from the upload folder; a picture already gone is no error. */
export async function removeUploads(uploadDir: string, addresses: string[]): Promise<void> {
  const names = addresses.flatMap((address) => UPLOADED.exec(address)?.[1] ?? [])
  await Promise.all(names.map((name) => fs.rm(path.join(uploadDir, name), { force: true })))
}
