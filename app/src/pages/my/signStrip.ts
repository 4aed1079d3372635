import type { DataOf } from '../../api/operation.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import { academyDay, dayAfter, monthDayText, sameDay } from '@chengtuo/contract/rules/clock'

/** The last sign-in (`addtime` Unix seconds) and the run of days it ended. */
export interface SignRecord {
  addtime: number
  continuous_days: number
}

/** The sign-in record as the service answers it, empty ("" or {}) before the first sign-in. */
export type SignDayReply = DataOf<MyContract['signDays']>

const isSignRecord = (reply: SignDayReply | null): reply is SignRecord => typeof reply === 'object' && reply !== null && 'addtime' in reply

export interface SignStrip {
  /** Places 1 to `signDay` carry the signed-in stamp. */
  signDay: number
  /** The labels of the seven places: "今天" for today, "MM-DD" for the others. */
  dayArr: string[]
}

export const STRIP_PLACES = 7
export const TODAY_LABEL = '今天'

/**
 * The seven-day strip at the moment `nowMs`. A run counts while it is alive: it ended today once
 * the learner has signed in today, yesterday before that. Today sits just after the run (or on its
 * last place once signed), so the places before it are the run's days and those after it the days
 * to come.
 */
export function signStrip(reply: SignDayReply | null, signedToday: boolean, nowMs: number): SignStrip {
  const record = isSignRecord(reply) ? reply : null
  const today = academyDay(nowMs)
  const runEnd = dayAfter(today, signedToday ? 0 : -1)
  const alive = record !== null && sameDay(academyDay(record.addtime * 1000), runEnd)
  const run = alive ? Math.max(0, Math.floor(record.continuous_days)) : 0
  const signDay = Math.min(run, signedToday ? STRIP_PLACES : STRIP_PLACES - 1)
  const todayPlace = signedToday ? signDay : signDay + 1
  const dayArr = Array.from({ length: STRIP_PLACES }, (_, index) => {
    const offset = index + 1 - todayPlace
    return offset === 0 ? TODAY_LABEL : monthDayText(dayAfter(today, offset))
  })
  return { signDay, dayArr }
}
