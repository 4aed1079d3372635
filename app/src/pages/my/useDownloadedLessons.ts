import { computed, ref } from 'vue'
import { isExpired, removeDownload, useDownloads, type DownloadedLesson } from '../../composables/useDownloads.ts'
import type { LessonEntry } from '../../composables/useMediaPlayer.ts'
import { showModal } from '../../platform/feedback.ts'

/** "2027-01-31", the day a download's membership ends. */
export const expiryText = (download: Pick<DownloadedLesson, 'expires'>): string =>
  isExpired(download) ? '会员已到期，联网后将删除' : `有效期至${download.expires.slice(0, 10)}`

/** The downloads screen: the list with the storage it takes, the one playing, and removing. */
export function useDownloadedLessons() {
  const { downloads, usedBytes } = useDownloads()
  const playable = computed(() => downloads.value.filter((download) => !isExpired(download)))
  /** The player plays the playable downloads in order; the entries are its own copies, which it may fill in. */
  const playList = computed<LessonEntry[]>(() => playable.value.map((download) => ({ ...download.lesson })))
  const playIndex = ref(-1)

  function play(download: DownloadedLesson) {
    playIndex.value = playable.value.findIndex((d) => d.address === download.address)
  }

  async function remove(download: DownloadedLesson) {
    const confirmed = await showModal({
      title: '删除下载',
      content: `删除“${download.lesson.zhangjie || download.source.title}”的离线文件？`,
      confirmText: '删除',
    })
    if (!confirmed) return
    const playing = playable.value[playIndex.value]
    await removeDownload(download.address)
    playIndex.value = playing ? playable.value.findIndex((d) => d.address === playing.address) : -1
  }

  return { downloads, usedBytes, playList, playIndex, play, remove }
}
