import fs from 'node:fs'
import type { Settings } from '../settings.ts'
import type { FileStore } from './fileStore.ts'
import { folderStore } from './folderStore.ts'

export type { FileStore } from './fileStore.ts'

/** The service's two stores: lesson media (read) and uploaded pictures (written by any instance). */
export interface Storage {
  media: FileStore
  uploads: FileStore
}

export function openStorage(settings: Pick<Settings, 'mediaDir' | 'uploadDir'>): Storage {
  fs.mkdirSync(settings.uploadDir, { recursive: true })
  return { media: folderStore(settings.mediaDir), uploads: folderStore(settings.uploadDir) }
}
