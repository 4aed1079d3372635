/**
 * Total study minutes of the demo learners 1..12, in user order. Learners 3 and 9 tie on
 * purpose, so the ranking shows how equal totals are ordered.
 */
export const STUDY_TOTALS = [1525, 2890, 1340, 760, 3475, 415, 95, 2045, 1340, 610, 58, 880]

/** Session lengths a learner's total is split into, cycled so records differ in size. */
const SESSION_MINUTES = [45, 30, 62, 25, 90, 18, 50, 36, 75, 12]

export const COURSE_COUNT = 40

export interface StudyRecordSeed {
  user_id: number
  kid: number
  minutes: number
  /** Days before the seed day the session took place. */
  daysAgo: number
}

/** Splits each learner's total into sessions over different courses, the same way on every seed. */
export function studyRecordSeeds(): StudyRecordSeed[] {
  const records: StudyRecordSeed[] = []
  STUDY_TOTALS.forEach((total, index) => {
    const userId = index + 1
    let left = total
    for (let n = 0; left > 0; n++) {
      const session = SESSION_MINUTES[(userId + n) % SESSION_MINUTES.length] ?? 30
      const minutes = Math.min(left, session)
      records.push({ user_id: userId, kid: ((userId * 7 + n * 3) % COURSE_COUNT) + 1, minutes, daysAgo: (userId + n * 2) % 60 })
      left -= minutes
    }
  })
  return records
}
