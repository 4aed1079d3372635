import { ref } from 'vue'
import { getStorage, setStorage } from '../platform/storage.ts'

/** Where a lesson was left and how long it is, in seconds. */
export type LessonProgress = { at: number; length: number }

const PROGRESS_KEY = 'lessonProgress'
/** The device keeps the lessons played last; older ones start from the beginning again. */
const KEPT_LESSONS = 300
/** Closer than this to the end, a lesson counts as finished and starts again from its beginning. */
const FINISHED_WITHIN_SECONDS = 1

/** Counts the writes, so what reads the store follows them. */
const revision = ref(0)

/**
 * By lesson file (`class_video`), the one name a lesson has in courses and cases alike. Read from
 * the store each time: signing out clears it underneath, and no other learner's places may come back.
 */
function progressByFile(): Record<string, LessonProgress> {
  void revision.value
  const kept = getStorage<Record<string, LessonProgress>>(PROGRESS_KEY)
  return kept === '' ? {} : kept
}

/**
 * Keeps where a lesson is; the newest entry goes last, so the oldest are dropped first. A preview
 * (with its `previewLimit`) never overwrites a place the whole lesson reached beyond that limit.
 */
export function recordProgress(file: string, at: number, length: number, previewLimit?: number): void {
  if (!file || !Number.isFinite(at) || !(length > 0)) return
  const next = progressByFile()
  const left = next[file]
  if (previewLimit !== undefined && left && left.at >= previewLimit) return
  delete next[file]
  next[file] = { at: Math.min(Math.floor(at), Math.floor(length)), length: Math.floor(length) }
  const files = Object.keys(next)
  for (const old of files.slice(0, Math.max(0, files.length - KEPT_LESSONS))) delete next[old]
  setStorage(PROGRESS_KEY, next)
  revision.value++
}

/**
 * Where a lesson goes on from: where it was left, unless it was finished. A preview never
 * resumes at or past its limit: it starts from the beginning instead.
 */
export function resumeAt(file: string, permission: boolean, checkTime: number | string): number {
  const left = progressByFile()[file]
  if (!left || left.length - left.at <= FINISHED_WITHIN_SECONDS) return 0
  if (!permission && left.at >= Number(checkTime)) return 0
  return left.at
}

/** How far a lesson was played, as a whole percentage; null when it was never played. */
export function playedPercent(file: string): number | null {
  const left = progressByFile()[file]
  if (!left) return null
  if (left.length - left.at <= FINISHED_WITHIN_SECONDS) return 100
  return Math.floor((left.at / left.length) * 100)
}

/** The catalogue's note of a played lesson. */
export function progressText(file: string): string {
  const percent = playedPercent(file)
  if (percent === null) return ''
  return percent >= 100 ? '已学完' : `已学${percent}%`
}
