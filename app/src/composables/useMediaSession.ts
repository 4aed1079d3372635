import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { clearNowPlaying, setPlaybackState, setPosition, setRemoteControls, showNowPlaying } from '../platform/mediaSession.ts'
import { servicePicture } from '../utils/pictures.ts'
import type { LessonEntry } from './useMediaPlayer.ts'

const ACADEMY = '澄拓书苑'

interface SessionPlayer {
  current: Ref<LessonEntry | undefined>
  playing: Ref<boolean>
  value: Ref<number>
  /** The lesson's own length, also while only its preview plays. */
  lessonSeconds: Ref<number>
  audioPlay(wanted: boolean): void
  seek(seconds: number): void
}

/** The lesson on the lock screen and in the notification area, with play, pause and seeking from there. */
export function useMediaSession(player: SessionPlayer, element: Ref<HTMLMediaElement | null>) {
  watch(
    player.current,
    (entry) => {
      if (entry) showNowPlaying({ title: entry.zhangjie ?? ACADEMY, artist: ACADEMY, cover: entry.img ? servicePicture(entry.img) : '' })
    },
    { immediate: true },
  )
  watch(player.playing, (playing) => setPlaybackState(playing))

  onMounted(() =>
    setRemoteControls({
      play: () => player.audioPlay(true),
      pause: () => player.audioPlay(false),
      seekBy: (seconds) => player.seek(player.value.value + seconds),
      seekTo: (seconds) => player.seek(seconds),
    }),
  )
  onBeforeUnmount(clearNowPlaying)

  return {
    updatePosition() {
      const el = element.value
      if (el) setPosition(el.currentTime, player.lessonSeconds.value, el.playbackRate)
    },
  }
}
