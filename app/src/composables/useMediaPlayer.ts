import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { inNativeShell } from '../platform/platformSelection.ts'
import { mediaAddress } from '../utils/pictures.ts'
import { signedMediaAddress } from '../utils/signedMedia.ts'
import { openDownload, playableDownload } from './useDownloads.ts'
import { recordProgress, resumeAt } from './useLessonProgress.ts'
import {
  changeAlltime,
  changeTime,
  clockSeconds,
  endedInPreview,
  hasPreview,
  isUnknownLength,
  pastPreview,
  roundedSecond,
  wholeLessonInPreview,
} from '../utils/mediaTime.ts'

/** A lesson as the player reads it; the player writes `time_length` when the service had none. */
export interface LessonEntry {
  id?: number | string
  zhangjie?: string
  class_video: string
  img: string
  check_time: number | string
  time_length: number | string
  is_support?: number | string
}

export interface MediaPlayerProps {
  readonly playList: LessonEntry[]
  readonly playIndex: number
  readonly mediaType: number
  readonly isLoop: boolean
  readonly permission: boolean
  readonly listScrollType: boolean
}

export interface MediaPlayerEvents {
  next(index: number): void
  testEnd(): void
  loadMore(): void
}

/** Play, pause and seek of one media element. */
export interface VideoControl {
  /** False when the browser refused to start (no user gesture yet, or no playable file). */
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
}

export function createVideoControl(el: HTMLMediaElement): VideoControl {
  return {
    async play() {
      try {
        await el.play()
        return true
      } catch {
        return false
      }
    },
    pause: () => el.pause(),
    seek(seconds) {
      el.currentTime = seconds
    },
  }
}

/**
 * The whole lesson for a learner with access, else its preview. The preview has an address of its
 * own: were both the same address, a browser could join ranges of the one to the other.
 */
export function lessonAddress(classVideo: string, permission: boolean): string {
  const address = mediaAddress(classVideo)
  if (permission) return address
  return `${address}${address.includes('?') ? '&' : '?'}preview`
}

/** The total shown while the lesson's length is not known. */
const UNKNOWN_TOTAL = '--:--'
const SEEK_STEP = 10
const SLIDER_RELEASE_MS = 100

export function useMediaPlayer(props: MediaPlayerProps, element: Ref<HTMLVideoElement | null>, events: MediaPlayerEvents) {
  const playing = ref(false)
  const myVideo = shallowRef<VideoControl | null>(null)
  const value = ref(0)
  const videoAllTime = ref(0)
  const nowTime = ref(0)
  const isChangeSlider = ref(false)
  /** The browser would not start on its own: the player shows a play control instead. */
  const blocked = ref(false)

  const current = computed<LessonEntry | undefined>(() => props.playList[props.playIndex])
  const lessonFile = computed(() => current.value?.class_video)
  /** The lesson's downloaded file, opened for this element; null while the service's file plays. */
  const localSource = ref<string | null>(null)
  /** In a native shell the whole lesson plays from a signed address: the element cannot send the session. */
  const wholeFromShell = computed(() => props.permission && inNativeShell())
  const signedSource = ref<string | null>(null)
  /** Without access there is nothing to ask the service for: the lesson offers no preview, or one of no length. */
  const previewMissing = computed(() => !props.permission && current.value !== undefined && !hasPreview(current.value.is_support, current.value.check_time))
  const source = computed(() => {
    if (localSource.value) return localSource.value
    if (!current.value || previewMissing.value) return ''
    if (wholeFromShell.value) return signedSource.value ?? ''
    return lessonAddress(current.value.class_video, props.permission)
  })
  // Kept here too, so the texts follow even when the host's list is not reactive.
  const writtenLength = ref<string | undefined>()
  const timeLength = computed(() => writtenLength.value ?? current.value?.time_length ?? '')
  const totalText = computed(() => (isUnknownLength(timeLength.value) ? UNKNOWN_TOTAL : String(timeLength.value)))
  /** The lesson's own length: a preview plays only a cut of it. */
  const lessonSeconds = computed(() => clockSeconds(timeLength.value) || videoAllTime.value)
  const showNowTime = computed(() => changeTime(nowTime.value, timeLength.value, videoAllTime.value))
  /** How long the lesson is for its progress: the whole file tells it best, a preview only its cut. */
  const progressLength = () => (props.permission && videoAllTime.value > 0 ? videoAllTime.value : lessonSeconds.value)
  /** Where the media was at its last time update: a change of access goes on from there. */
  let lastPosition = 0
  let startAttempt = 0
  /** Where the new lesson was left: it goes on from there once its length is known. */
  let pendingResume = 0
  let localAttempt = 0

  /** Where this device left the current lesson, as far as the current access may go. */
  const resumePoint = () => (current.value ? resumeAt(current.value.class_video, props.permission, current.value.check_time) : 0)

  let signAttempt = 0
  watch(
    [lessonFile, wholeFromShell],
    async ([file, fromShell]) => {
      const attempt = ++signAttempt
      signedSource.value = null
      if (!file || !fromShell) return
      const signed = await signedMediaAddress(file)
      // Without a signature the plain address answers the refusal the player already handles.
      if (attempt === signAttempt) signedSource.value = signed ?? lessonAddress(file, true)
    },
    { immediate: true },
  )

  function setLocalSource(address: string | null) {
    if (localSource.value) URL.revokeObjectURL(localSource.value)
    localSource.value = address
  }

  /** A downloaded lesson plays from the device, with or without a network; the start waits for its file. */
  async function playDownload(file: string) {
    const attempt = ++localAttempt
    const address = await openDownload(file)
    if (attempt !== localAttempt) {
      if (address) URL.revokeObjectURL(address)
      return
    }
    setLocalSource(address)
    void start()
  }

  async function start() {
    const control = myVideo.value
    if (!control || previewMissing.value) return
    const attempt = ++startAttempt
    blocked.value = false
    const started = await control.play()
    // A start overtaken by a newer one (another file, another cut) has nothing to say.
    if (!started && attempt === startAttempt) {
      blocked.value = true
      playing.value = false
    }
  }

  // A new element or another lesson starts where this device left it (else from the beginning); appended pages change neither.
  watch(
    [element, lessonFile, () => props.permission],
    ([el, file], [previousEl, previousFile]) => {
      if (!el) {
        myVideo.value = null
        return
      }
      if (el !== previousEl || !myVideo.value) myVideo.value = createVideoControl(el)
      if (el === previousEl && file === previousFile) {
        // Access came (or went) on this lesson: the other cut of it goes on from the same place.
        // Where the whole lesson was left counts too: a preview starts over below its limit.
        const position = Math.max(lastPosition, resumePoint())
        myVideo.value.seek(position)
        pendingResume = position
      } else {
        lastPosition = 0
        writtenLength.value = undefined
        value.value = 0
        nowTime.value = 0
        videoAllTime.value = 0
        pendingResume = resumePoint()
      }
      if (file && props.permission && playableDownload(file)) {
        void playDownload(file)
        return
      }
      localAttempt++
      setLocalSource(null)
      // A preview of no length is over at once; a lesson without any waits for its screen to say so.
      if (previewMissing.value && Number(current.value?.is_support) !== 0) events.testEnd()
      void start()
    },
    { flush: 'post', immediate: true },
  )

  onScopeDispose(() => {
    localAttempt++
    setLocalSource(null)
  })

  /** The element knows the lesson's length: a lesson left halfway goes on where it was. */
  function resume() {
    if (pendingResume > 0) myVideo.value?.seek(pendingResume)
    pendingResume = 0
  }

  function videoPlay() {
    playing.value = true
    blocked.value = false
  }

  function videoPause() {
    playing.value = false
  }

  function videoTimeUpdate() {
    const el = element.value
    const entry = current.value
    if (!el || !entry) return
    const position = el.currentTime
    lastPosition = position
    if (!isChangeSlider.value) {
      const duration = Math.floor(el.duration)
      videoAllTime.value = Number.isFinite(duration) ? duration : 0
      // Only the whole lesson tells the lesson's length; a preview's duration is its cut's, unless the preview is the whole lesson.
      const wholeLesson = props.permission || wholeLessonInPreview(el.duration, entry.check_time)
      if (videoAllTime.value > 0 && wholeLesson && isUnknownLength(entry.time_length)) {
        entry.time_length = changeAlltime(videoAllTime.value)
        writtenLength.value = entry.time_length
      }
      nowTime.value = roundedSecond(position)
      value.value = nowTime.value
      // Kept on the device, so the lesson goes on from here next time, offline too.
      if (position > 0) recordProgress(entry.class_video, position, progressLength(), props.permission ? undefined : Number(entry.check_time))
    }
    if (!props.permission && pastPreview(position, entry.check_time)) {
      myVideo.value?.pause()
      events.testEnd()
    }
  }

  function videoEnd() {
    const entry = current.value
    const position = element.value?.currentTime ?? 0
    if (!entry) return
    if (!props.permission && endedInPreview(position, entry.check_time)) {
      events.testEnd()
      return
    }
    recordProgress(entry.class_video, progressLength(), progressLength())
    const last = props.playList.length - 1
    if (props.playIndex < last) events.next(props.playIndex + 1)
    if (props.playIndex === last - 1 && props.listScrollType) events.loadMore()
  }

  function audioPlay(wanted: boolean) {
    if (wanted === playing.value || (wanted && previewMissing.value)) return
    playing.value = wanted
    if (wanted) void start()
    else myVideo.value?.pause()
  }

  function seek(seconds: number) {
    myVideo.value?.seek(seconds)
  }

  function changeward(forward: boolean) {
    seek(value.value + (forward ? SEEK_STEP : -SEEK_STEP))
  }

  function sliderChangeing(position: number) {
    isChangeSlider.value = true
    value.value = position
  }

  function sliderChange(position: number) {
    nowTime.value = position
    value.value = position
    seek(position)
    setTimeout(() => {
      isChangeSlider.value = false
    }, SLIDER_RELEASE_MS)
  }

  return {
    playing,
    myVideo,
    value,
    videoAllTime,
    nowTime,
    isChangeSlider,
    showNowTime,
    timeLength,
    totalText,
    lessonSeconds,
    blocked,
    current,
    source,
    previewMissing,
    resume,
    videoPlay,
    videoPause,
    videoTimeUpdate,
    videoEnd,
    audioPlay,
    seek,
    changeward,
    sliderChangeing,
    sliderChange,
  }
}
