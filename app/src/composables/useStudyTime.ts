import { ref } from 'vue'
import { recordTime as sendRecord, type StudyRecordFields } from '../api/courseApi.ts'
import { onBackPress, onHide, onShow, onUnload } from '../platform/screen.ts'
import { serviceBaseUrl } from '../settings.ts'

/** Visits of this many seconds or fewer are not recorded. */
export const STUDY_THRESHOLD_SECONDS = 120
const TICK_MS = 1000
/** The path of `recordTime`, for the beacon that stands in for it while the page closes. */
const RECORD_TIME_PATH = '/v0/lookRecord'

export interface StudyTimeOptions {
  /** What the record names at the moment it is sent; null when there is nothing to record (no lessons). */
  fields(): StudyRecordFields | null
  /** Runs first on every hide (the host pauses its player). */
  beforeHide?(): void
}

/**
 * A page that is closing or going to the background may be frozen before a fetch completes:
 * the browser's beacon carries the same form fields out regardless.
 */
function beacon(fields: StudyRecordFields & { time: number }): boolean {
  if (typeof navigator.sendBeacon !== 'function') return false
  const form = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]))
  return navigator.sendBeacon(serviceBaseUrl + RECORD_TIME_PATH, form)
}

/**
 * Counts the seconds the screen is visible, from 0 at every show, and records a visit of more
 * than two minutes in whole minutes on hide or back press, once per visit.
 */
export function useStudyTime(options: StudyTimeOptions) {
  const studyTime = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  /** The visit since the last show has been sent: a later hide or back press must not send it again. */
  let recorded = false

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    studyTime.value = 0
    recorded = false
    timer = setInterval(() => {
      studyTime.value += 1
    }, TICK_MS)
  }

  async function recordTime() {
    stop()
    const fields = options.fields()
    if (!fields || recorded) return
    recorded = true
    studyTime.value = Math.floor(studyTime.value / 60)
    const record = { ...fields, time: studyTime.value }
    if (document.visibilityState === 'hidden' && beacon(record)) {
      studyTime.value = 0
      return
    }
    try {
      await sendRecord(record)
    } catch {
      // Sent once and never retried; the reply is not read either way.
    }
    studyTime.value = 0
  }

  /** The visit ends by the back key or the screen's own back arrow. */
  function leave() {
    if (studyTime.value > STUDY_THRESHOLD_SECONDS) void recordTime()
  }

  onShow(start)
  onHide(() => {
    options.beforeHide?.()
    stop()
    if (studyTime.value > STUDY_THRESHOLD_SECONDS) void recordTime()
  })
  onBackPress(leave)
  onUnload(stop)

  return { studyTime, recordTime, leave }
}
