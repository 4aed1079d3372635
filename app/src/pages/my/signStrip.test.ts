/*
 * Checks signStrip with a table whose rows give the last sign-in, whether today is signed, the
 * current moment, and the expected stamp count and labels. Times are built as Shanghai clock times
 * while the device is put in another zone, so day arithmetic based on the device's local date
 * shows up as a wrong strip.
 */
import { describe, expect, it } from 'vitest'
import { signStrip, type SignDayReply, type SignRecord } from './signStrip.ts'
import { deviceInZone, shanghai, shanghaiSeconds } from './pointsClockFixture.ts'

// In this zone NOW, noon on 10 March in Shanghai, is still 21:00 on 9 March.
deviceInZone('America/Los_Angeles')

const NOW = shanghai(2026, 3, 10, 12)
const signedAt = (continuous_days: number, ...at: Parameters<typeof shanghaiSeconds>): SignRecord => ({ addtime: shanghaiSeconds(...at), continuous_days })

describe('the seven-day sign-in strip', () => {
  // The two capped rows share their labels but not their stamps. Signed with a run of 9 gives
  // min(9, 7) = 7 and today on place 7; unsigned with a run of 8 gives min(8, 6) = 6, which keeps
  // place 7 free for today. In the row about the device's clock, 23:00 on 9 March and 1:30 on 10
  // March in Shanghai are 8:00 and 10:30 of one Los Angeles day, yet the run must count as ended
  // yesterday.
  it.each<[string, SignDayReply | null, boolean, number, number, string[]]>([
    ['not yet today, a run of 3 up to yesterday', signedAt(3, 2026, 3, 9, 20), false, NOW, 3, ['03-07', '03-08', '03-09', '今天', '03-11', '03-12', '03-13']],
    [
      'not yet today, last sign-in two days ago: the run is broken',
      signedAt(4, 2026, 3, 8, 9),
      false,
      NOW,
      0,
      ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16'],
    ],
    [
      'signed today with a run of 9: capped at 7, today last',
      signedAt(9, 2026, 3, 10, 8),
      true,
      NOW,
      7,
      ['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '今天'],
    ],
    [
      'not yet today, a run of 8 up to yesterday: capped at 6',
      signedAt(8, 2026, 3, 9, 8),
      false,
      NOW,
      6,
      ['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '今天'],
    ],
    ['signed today after a gap: a new run of 1', signedAt(1, 2026, 3, 10, 7), true, NOW, 1, ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16']],
    ['never signed in', null, false, NOW, 0, ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16']],
    ['never signed in, answered with an empty text', '', false, NOW, 0, ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16']],
    ['never signed in, answered with an empty record', {}, false, NOW, 0, ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16']],
    [
      'a week across the end of February',
      signedAt(2, 2026, 2, 26, 21),
      false,
      shanghai(2026, 2, 27, 9),
      2,
      ['02-25', '02-26', '今天', '02-28', '03-01', '03-02', '03-03'],
    ],
    [
      'a week across the end of the year',
      signedAt(4, 2027, 1, 2, 0, 10),
      true,
      shanghai(2027, 1, 2, 18),
      4,
      ['12-30', '12-31', '01-01', '今天', '01-03', '01-04', '01-05'],
    ],
    [
      "yesterday in Shanghai though the same day on the device's clock",
      signedAt(5, 2026, 3, 9, 23),
      false,
      shanghai(2026, 3, 10, 1, 30),
      5,
      ['03-05', '03-06', '03-07', '03-08', '03-09', '今天', '03-11'],
    ],
    ['the same month and day a year ago is no run', signedAt(6, 2025, 3, 9, 20), false, NOW, 0, ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16']],
  ])('%s', (_, record, signedToday, now, signDay, dayArr) => {
    expect(signStrip(record, signedToday, now)).toEqual({ signDay, dayArr })
  })
})
