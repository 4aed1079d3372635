/*
 * Records places in lessons and reads them back as a resume point, a percentage and a catalogue
 * text, all through device storage. Entries stay from one test to the next, so each test gets a
 * file name of its own from a running number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage } from '../platform/storage.ts'
import { playedPercent, progressText, recordProgress, resumeAt } from './useLessonProgress.ts'

let n = 0
let file = ''
beforeEach(() => {
  file = `lessons/video-${++n}.mp4`
})

describe('where a lesson goes on from', () => {
  // Without permission, a place at or past check_time restarts: 3 >= 3 gives 0, while 2 against
  // '3' stays 2. With 7 of 8, one second is left, which counts as finished.
  it.each([
    // left at, length, permission, check_time, resumes at
    [5, 8, true, 3, 5],
    [5, 8, false, 10, 5],
    [5, 8, false, 3, 0],
    [3, 8, false, 3, 0],
    [2, 8, false, '3', 2],
    [7, 8, true, 3, 0],
    [8, 8, true, 3, 0],
  ])('left at %s of %s, permission %s, preview %s: resumes at %s', (at, length, permission, checkTime, expected) => {
    recordProgress(file, at, length)
    expect(resumeAt(file, permission, checkTime)).toBe(expected)
  })

  it('starts from the beginning when the lesson was never played', () => {
    expect(resumeAt(file, true, 3)).toBe(0)
    expect(playedPercent(file)).toBeNull()
    expect(progressText(file)).toBe('')
  })

  it('keeps whole seconds, on the device', () => {
    recordProgress(file, 5.9, 8.2)
    expect(getStorage('lessonProgress')).toMatchObject({ [file]: { at: 5, length: 8 } })
  })

  it('a preview never overwrites where the whole lesson got beyond the preview', () => {
    recordProgress(file, 6, 8)
    // The limit is 3 and the stored place 6, so this write is dropped. Once 2 is stored, below the
    // limit, the same call replaces it with 1.
    recordProgress(file, 1, 8, 3)
    expect(resumeAt(file, true, 3)).toBe(6)
    recordProgress(file, 2, 8)
    recordProgress(file, 1, 8, 3)
    expect(resumeAt(file, true, 3)).toBe(1)
  })

  // 7 of 8 would divide to 87%, but the finished rule answers 100 first.
  it.each([
    [0, 8, '已学0%'],
    [4, 8, '已学50%'],
    [7, 8, '已学完'],
    [8, 8, '已学完'],
  ])('the catalogue shows %s of %s as %s', (at, length, text) => {
    recordProgress(file, at, length)
    expect(progressText(file)).toBe(text)
  })

  // Both calls return before writing: a length of 0 is not above 0, and NaN is not finite.
  it('ignores positions without a known length', () => {
    recordProgress(file, 4, 0)
    recordProgress(file, Number.NaN, 8)
    expect(playedPercent(file)).toBeNull()
  })

  it('forgets every place when the learner signs out, and brings none back with the next one', () => {
    recordProgress(file, 4, 8)
    clearStorage()
    expect(progressText(file)).toBe('')
    // A write builds on what the store holds now, so the entry cleared above cannot return with
    // it.
    recordProgress('lessons/other.mp4', 2, 8)
    expect(Object.keys(getStorage<{ [file: string]: { at: number; length: number } }>('lessonProgress'))).toEqual(['lessons/other.mp4'])
  })
})
