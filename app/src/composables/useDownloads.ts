import { computed, ref } from 'vue'
import { HIGH_END_COURSE, type MembershipHolder } from '@chengtuo/contract/rules/access'
import { readDateTime } from '@chengtuo/contract/rules/clock'
import { getUserInfo } from '../api/myApi.ts'
import { showToast } from '../platform/feedback.ts'
import { DOWNLOADS_KEY } from '../platform/downloadsKey.ts'
import { offlineFiles } from '../platform/offlineFiles.ts'
import { getStorage, setStorage } from '../platform/storage.ts'
import { getUserId } from '../utils/auth.ts'
import { mediaAddress } from '../utils/pictures.ts'
import { dataOr } from '../utils/request.ts'
import type { LessonEntry } from './useMediaPlayer.ts'

/** The course or case a downloaded lesson belongs to, for the downloads list. */
export type DownloadSource = { kind: 'course' | 'case'; id: number | string; title: string; accessClass: number }

/** A lesson kept on the device, and until when the membership that allowed it lasts. */
export type DownloadedLesson = {
  address: string
  lesson: { id: number | string; zhangjie: string; class_video: string; img: string; check_time: number | string; time_length: number | string }
  source: DownloadSource
  /** The end of the membership that granted the download ("YYYY-MM-DD HH:MM:SS"). */
  expires: string
  bytes: number
}

export const DOWNLOAD_REFUSED = '开通会员后才能下载完整课程'
export const DOWNLOAD_FAILED = '下载失败，请稍后再试'

function stored(): DownloadedLesson[] {
  const list = getStorage<DownloadedLesson[]>(DOWNLOADS_KEY)
  return list === '' ? [] : list
}

/** Counts the writes, so what reads the store follows them. */
const revision = ref(0)
/** Read from the store each time: signing out clears it underneath, and no other learner's downloads may come back. */
function downloads(): DownloadedLesson[] {
  void revision.value
  return stored()
}
/** Downloads under way: their progress from 0 to 1, by address. */
const progress = ref<Record<string, number>>({})

function keep(list: DownloadedLesson[]) {
  setStorage(DOWNLOADS_KEY, list)
  revision.value++
}

/** The end of the membership that opens an item of this class for this learner. */
export function accessEnd(source: Pick<DownloadSource, 'kind' | 'accessClass'>, holder: MembershipHolder): string {
  if (source.kind === 'case') return holder.case_member_time ?? ''
  return (source.accessClass === HIGH_END_COURSE ? holder.broadcast_member_time : holder.level_time) ?? ''
}

export const isExpired = (download: Pick<DownloadedLesson, 'expires'>, now = Date.now()): boolean => !(now <= readDateTime(download.expires))

/** How far a lesson's download has come (0 to 1); undefined when none is under way. */
export const downloadProgress = (classVideo: string): number | undefined => progress.value[mediaAddress(classVideo)]

export const downloadOf = (classVideo: string): DownloadedLesson | undefined => downloads().find((d) => d.lesson.class_video === classVideo)

/** A lesson the device may play without the service: downloaded, and its membership still runs. */
export function playableDownload(classVideo: string): DownloadedLesson | undefined {
  const found = downloadOf(classVideo)
  return found && !isExpired(found) ? found : undefined
}

/** The lessons of one course or case that the device may play without the service, in the order they were downloaded. */
export const playableDownloadsOf = (source: Pick<DownloadSource, 'kind' | 'id'>): DownloadedLesson[] =>
  downloads().filter((d) => d.source.kind === source.kind && String(d.source.id) === String(source.id) && !isExpired(d))

/** The kept file of a playable download, as an address the player can open; null without one. */
export async function openDownload(classVideo: string): Promise<string | null> {
  const found = playableDownload(classVideo)
  const file = found
    ? await offlineFiles()
        .open(found.address)
        .catch(() => null)
    : null
  return file ? URL.createObjectURL(file) : null
}

export async function removeDownload(address: string): Promise<void> {
  keep(stored().filter((d) => d.address !== address))
  await offlineFiles()
    .remove(address)
    .catch(() => undefined)
}

/**
 * The session as a header, beside the cookie: a native shell calls from its own origin, where the
 * service's cookie is not sent.
 */
function sessionHeaders(): Record<string, string> {
  const userId = getUserId()
  return userId ? { authorization: `Bearer ${userId}` } : {}
}

async function currentAccessEnd(source: DownloadSource): Promise<string> {
  const userId = getUserId()
  if (!userId) return ''
  const reply = await getUserInfo(userId).catch(() => null)
  const user = reply ? dataOr(reply, null) : null
  return user ? accessEnd(source, user) : ''
}

/** Fetches and keeps one lesson; `expires` is asked for once the file is on the device. */
async function keepLesson(lesson: LessonEntry, source: DownloadSource, expires: () => Promise<string>): Promise<boolean> {
  const address = mediaAddress(lesson.class_video)
  if (downloadOf(lesson.class_video) || address in progress.value) return true
  progress.value = { ...progress.value, [address]: 0 }
  try {
    const outcome = await offlineFiles().save(
      address,
      (fraction) => {
        progress.value = { ...progress.value, [address]: fraction }
      },
      sessionHeaders(),
    )
    if (!outcome.saved) {
      showToast(outcome.refused ? DOWNLOAD_REFUSED : DOWNLOAD_FAILED, { icon: 'none' })
      return false
    }
    const { id = lesson.class_video, zhangjie = '', class_video, img, check_time, time_length } = lesson
    keep([
      ...stored(),
      { address, lesson: { id, zhangjie, class_video, img, check_time, time_length }, source, expires: await expires(), bytes: outcome.bytes },
    ])
    return true
  } finally {
    const rest = { ...progress.value }
    delete rest[address]
    progress.value = rest
  }
}

/** The membership's end, asked of the service once for however many lessons. */
function onceAccessEnd(source: DownloadSource): () => Promise<string> {
  let end: Promise<string> | null = null
  return () => (end ??= currentAccessEnd(source))
}

/**
 * Downloads one lesson in full. The service decides: it hands the whole file only to a learner
 * whose membership grants it, and the download lasts as long as that membership.
 */
export const downloadLesson = (lesson: LessonEntry, source: DownloadSource): Promise<boolean> => keepLesson(lesson, source, onceAccessEnd(source))

/** Downloads every lesson given, one after another; stops at the first the service refuses. */
export async function downloadLessons(lessons: readonly LessonEntry[], source: DownloadSource): Promise<void> {
  const expires = onceAccessEnd(source)
  for (const lesson of lessons) {
    if (!(await keepLesson(lesson, source, expires))) return
  }
}

/** A quick look whether the service would still hand out the whole file to this device's learner. */
async function stillGranted(address: string): Promise<boolean | null> {
  try {
    const response = await fetch(address, { method: 'HEAD', credentials: 'include', cache: 'no-store', headers: sessionHeaders() })
    if (response.status === 401 || response.status === 403 || response.status === 404) return false
    return response.ok ? true : null
  } catch {
    return null
  }
}

/** The check under way: a network that drops and comes back meanwhile asks for no second one. */
let checking: Promise<void> | null = null

/**
 * Once online again: downloads whose membership ended, or that the service no longer grants, are
 * removed, and so are files no download names any more (left behind by signing out).
 */
export function checkDownloads(): Promise<void> {
  checking ??= checkEachDownload().finally(() => {
    checking = null
  })
  return checking
}

async function checkEachDownload(): Promise<void> {
  for (const download of downloads()) {
    if (isExpired(download) || (await stillGranted(download.address)) === false) await removeDownload(download.address)
  }
  const named = new Set(downloads().map((d) => d.address))
  const kept = await offlineFiles()
    .addresses()
    .catch(() => [])
  for (const address of kept) if (!named.has(address)) await offlineFiles().remove(address)
}

/** The downloads as screens show them. */
export function useDownloads() {
  // Signing out clears the store underneath: the list is read again for every screen that shows it.
  revision.value++
  const list = computed(downloads)
  const usedBytes = computed(() => list.value.reduce((sum, d) => sum + d.bytes, 0))
  return { downloads: list, usedBytes }
}

/** "12.3 MB", the storage the downloads use. */
export function storageText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(0, Math.round(bytes / 1024))} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}
