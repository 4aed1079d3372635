/*
 * Draws the picture lists of all groups into the seed's image folder, one picture at a time, and
 * prints a count after each group.
 */
import path from 'node:path'
import { seedDir } from '../src/settings.ts'
import { drawPicture, type PictureSpec } from './art.ts'
import { pictures as cases } from './artwork/cases.ts'
import { pictures as catalogue } from './artwork/catalogue.ts'
import { pictures as common } from './artwork/common.ts'
import { pictures as content } from './artwork/content.ts'
import { pictures as membership } from './artwork/membership.ts'

/**
 * An optional group name, such as `cases`, limits the run to that group; a name that matches none
 * draws nothing.
 */
const only = process.argv[2]
const groups: Record<string, PictureSpec[]> = { common, catalogue, cases, content, membership }
const imagesDir = path.join(seedDir, 'images')

for (const [name, specs] of Object.entries(groups)) {
  if (only && only !== name) continue
  for (const spec of specs) await drawPicture(spec, imagesDir)
  console.log(`${name}: ${specs.length} pictures`)
}
