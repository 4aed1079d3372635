import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { sql } from 'kysely'
import { prepareDatabase } from '../src/db/connect.ts'
import { lessonMediaDir, previewDir, previewFile, previewLength, type PreviewIndex } from '../src/domain/media.ts'

/**
 * Cuts the preview of every stored media file at every preview length the seed content
 * uses, and records each file's duration. Needs Debian's ffmpeg; the results are committed.
 */
const db = await prepareDatabase(':memory:')
const rows = await sql<{ media_file: string; check_time: number }>`
  select distinct media_file, check_time from lessons where is_support <> 0
  union select distinct media_file, check_time from cases where is_support <> 0`.execute(db)

fs.rmSync(previewDir, { recursive: true, force: true })
fs.mkdirSync(previewDir, { recursive: true })
const index: PreviewIndex = {}
const duration = (file: string) =>
  Number(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path.join(lessonMediaDir, file)])
      .toString()
      .trim(),
  )

for (const { media_file, check_time } of rows.rows) {
  index[media_file] ??= duration(media_file)
  if (previewLength(check_time) >= index[media_file]) continue
  const audio = media_file.endsWith('.mp3')
  const codec = audio
    ? ['-c:a', 'libmp3lame', '-b:a', '32k']
    : ['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '32', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart']
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    path.join(lessonMediaDir, media_file),
    '-t',
    String(previewLength(check_time)),
    ...codec,
    path.join(previewDir, previewFile(media_file, check_time)),
  ])
}
fs.writeFileSync(path.join(previewDir, 'index.json'), `${JSON.stringify(index, null, 2)}\n`)
await db.destroy()
console.log(`previews for ${rows.rows.length} file/length pairs`)
