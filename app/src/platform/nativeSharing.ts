import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { FileHandover } from './files.ts'
import { base64Of } from './nativeFiles.ts'

/** Handed-over files only have to outlive the share sheet, so they go where the system may clear them. */
const FOLDER = 'shared'

/**
 * Writes the file to the shell's cache and opens the system share sheet on it, which offers
 * "save to photos" for a picture and "save to files" for anything else. A cancelled sheet is false.
 */
async function handOver(file: Blob, name: string): Promise<boolean> {
  try {
    const { uri } = await Filesystem.writeFile({
      path: `${FOLDER}/${name.replace(/[\\/]/g, '_')}`,
      data: await base64Of(file),
      directory: Directory.Cache,
      recursive: true,
    })
    await Share.share({ title: name, files: [uri] })
    return true
  } catch {
    return false
  }
}

export const nativeHandover: FileHandover = {
  saveImage: (image) => handOver(image, image.name),
  keepFile: handOver,
}
