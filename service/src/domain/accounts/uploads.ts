import type { FileStore } from '../../storage/index.ts'

/** Only the generated names of the picture upload are ever removed: anything else is not ours. */
const UPLOADED = /^\/uploads\/([0-9a-f]{32}\.[a-z]+)$/

/** Removes the account's uploaded pictures from the uploads store; a picture already gone is no error. */
export async function removeUploads(uploads: FileStore, addresses: string[]): Promise<void> {
  const names = addresses.flatMap((address) => UPLOADED.exec(address)?.[1] ?? [])
  await Promise.all(names.map((name) => uploads.remove(name)))
}
