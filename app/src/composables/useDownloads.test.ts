/*
 * Checks the lesson download store against an in-memory file store and mocked service replies. A
 * download passes through the chosen file store, then the membership's end is read from the user
 * reply, and the record lands in storage, where the lookups find it. Records and files are kept
 * apart, so the checking tests look at both. Storage, the chosen file store and the toast mock are
 * shared by the whole module and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../platform/feedback.ts'
import { cacheStorageFiles, selectOfflineFiles, type OfflineFiles, type SaveOutcome } from '../platform/offlineFiles.ts'
import { clearStorage, setStorage } from '../platform/storage.ts'
import { mockService, ok } from '../test/service.ts'
import { mediaAddress } from '../utils/pictures.ts'
import {
  accessEnd,
  checkDownloads,
  DOWNLOAD_REFUSED,
  downloadLesson,
  downloadOf,
  isExpired,
  playableDownload,
  storageText,
  useDownloads,
  type DownloadSource,
} from './useDownloads.ts'

// Vitest hoists this above the imports, so the download code gets the stub too and its toasts can
// be asserted.
vi.mock('../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()

/** Files kept in memory, answering each save as told. */
function memoryFiles(outcome: SaveOutcome): OfflineFiles & { kept: Map<string, Blob> } {
  const kept = new Map<string, Blob>()
  return {
    kept,
    async save(address, onProgress) {
      onProgress(0.5)
      // The blob is exactly `bytes` long, and a refused save leaves the map untouched, as
      // `keepLesson` then writes no record.
      if (outcome.saved) kept.set(address, new Blob(['x'.repeat(outcome.bytes)]))
      return outcome
    },
    open: async (address) => kept.get(address) ?? null,
    async remove(address) {
      kept.delete(address)
    },
    addresses: async () => [...kept.keys()],
  }
}

const COURSE: DownloadSource = { kind: 'course', id: 1, title: '精益生产入门', accessClass: 2 }
const lesson = (n: number) => ({ id: n, zhangjie: `第${n}节`, class_video: `lessons/video-${n}.mp4`, img: 'cover.png', check_time: 3, time_length: '00:08' })
const FUTURE = '2999-12-31 23:59:59'

// The order matters: `useDownloads` bumps the revision after the store is cleared, so computed
// lists read the new state rather than the last test's.
beforeEach(() => {
  clearStorage()
  setStorage('userId', 'token-1')
  useDownloads()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  selectOfflineFiles(cacheStorageFiles)
  vi.restoreAllMocks()
})

describe('which membership a download lasts with', () => {
  const holder = { level_time: '2027-01-01 00:00:00', broadcast_member_time: '2028-01-01 00:00:00', case_member_time: '2029-01-01 00:00:00' }
  // A case ignores its class and takes `case_member_time`; a course takes `level_time` unless its
  // class is the high-end one, here 7.
  it.each([
    ['course', 2, '2027-01-01 00:00:00'],
    ['course', 7, '2028-01-01 00:00:00'],
    ['case', 6, '2029-01-01 00:00:00'],
  ] as const)('a %s of class %s: %s', (kind, accessClass, end) => {
    expect(accessEnd({ kind, accessClass }, holder)).toBe(end)
  })

  it.each([
    ['2999-01-01 00:00:00', false],
    ['2000-01-01 00:00:00', true],
    ['', true],
  ])('ending %j is expired: %s', (expires, expired) => {
    // `isExpired` negates `now <= end`, so an end that cannot be compared, such as NaN, counts as
    // expired.
    expect(isExpired({ expires })).toBe(expired)
  })
})

describe('downloading a lesson', () => {
  it('keeps it with the end of the membership that allowed it', async () => {
    const files = memoryFiles({ saved: true, bytes: 2048 })
    selectOfflineFiles(files)
    service.replyTo('/v0/getUser', ok({ user_type: 1, level_time: FUTURE }))
    expect(await downloadLesson(lesson(1), COURSE)).toBe(true)
    expect(downloadOf('lessons/video-1.mp4')).toMatchObject({ address: mediaAddress('lessons/video-1.mp4'), expires: FUTURE, bytes: 2048, source: COURSE })
    expect(playableDownload('lessons/video-1.mp4')).toBeDefined()
    // 2048 / 1024 rounds to 2, and anything under 1024 * 1024 bytes is shown in KB.
    expect(storageText(useDownloads().usedBytes.value)).toBe('2 KB')
  })

  // No user reply is needed here: the membership's end is asked for only after a successful save.
  it('keeps nothing the service refuses, and says why', async () => {
    selectOfflineFiles(memoryFiles({ saved: false, refused: true }))
    expect(await downloadLesson(lesson(2), COURSE)).toBe(false)
    expect(downloadOf('lessons/video-2.mp4')).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith(DOWNLOAD_REFUSED, { icon: 'none' })
  })

  it('once online again, drops downloads whose membership ended or that the service no longer grants', async () => {
    const files = memoryFiles({ saved: true, bytes: 10 })
    selectOfflineFiles(files)
    service.replyTo('/v0/getUser', ok({ user_type: 1, level_time: FUTURE }))
    for (const n of [3, 4, 5]) await downloadLesson(lesson(n), COURSE)
    const list = useDownloads().downloads.value
    // Written straight to storage, past `keep`; the check still sees it because it reads the store
    // afresh. Lesson 3 is now expired, so it is dropped without a request.
    setStorage(
      'downloads',
      list.map((d) => (d.lesson.id === 3 ? { ...d, expires: '2000-01-01 00:00:00' } : d)),
    )
    // No record names this address, so only the final sweep over kept files can remove it.
    files.kept.set('http://elsewhere/orphan.mp4', new Blob(['x']))
    const refused = mediaAddress('lessons/video-4.mp4')
    // Lesson 4 gets 403 and is removed; lesson 5 gets 200 and stays. A status such as 500 would
    // also keep a download.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async (input) => new Response(null, { status: (input instanceof Request ? input.url : input.toString()) === refused ? 403 : 200 }),
    )
    await checkDownloads()
    expect(useDownloads().downloads.value.map((d) => d.lesson.id)).toEqual([5])
    expect([...files.kept.keys()]).toEqual([mediaAddress('lessons/video-5.mp4')])
  })

  it('asks the service once per download while a check is under way, however often the network comes back', async () => {
    selectOfflineFiles(memoryFiles({ saved: true, bytes: 10 }))
    service.replyTo('/v0/getUser', ok({ user_type: 1, level_time: FUTURE }))
    for (const n of [7, 8]) await downloadLesson(lesson(n), COURSE)
    const looks = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status: 200 }))
    await Promise.all([checkDownloads(), checkDownloads(), checkDownloads()])
    // Three overlapping calls share one promise, so two downloads cost two requests; once it
    // settles, the next call starts anew and brings the total to four.
    expect(looks).toHaveBeenCalledTimes(2)
    await checkDownloads()
    expect(looks).toHaveBeenCalledTimes(4)
  })

  it('forgets the downloads of a learner who signed out', async () => {
    selectOfflineFiles(memoryFiles({ saved: true, bytes: 10 }))
    service.replyTo('/v0/getUser', ok({ user_type: 1, level_time: FUTURE }))
    await downloadLesson(lesson(6), COURSE)
    // Only the records go; the file itself stays until a later check finds it unnamed.
    clearStorage()
    expect(downloadOf('lessons/video-6.mp4')).toBeUndefined()
    expect(useDownloads().downloads.value).toEqual([])
  })
})
