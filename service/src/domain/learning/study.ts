import { MAX_STUDY_MINUTES } from '@chengtuo/contract/rules/limits'
import { compiledQuery } from '../../db/compiled.ts'
import type { DB } from '../../db/types.ts'
import { awardStudyMilestones } from '../points/awards.ts'
import { asUser } from './lock.ts'
import { publication, type ItemKind } from './items.ts'
import { nowSeconds } from '../../db/time.ts'
import { studyTotals } from './rankings.ts'
import { CASE_STUDY, COURSE_STUDY } from './studyKinds.ts'

export interface StudySession {
  kind: ItemKind
  kid: number
  /** The lesson studied; courses only. */
  kjid: number | undefined
  minutes: number
}

async function lessonOfCourse(db: DB, courseId: number, lessonId: number): Promise<boolean> {
  const row = await db.selectFrom('lessons').select('id').where('id', '=', lessonId).where('course_id', '=', courseId).executeTakeFirst()
  return row !== undefined
}

/** What was studied must exist and be open to study; the failure text, or null. */
async function checkSubject(db: DB, session: StudySession): Promise<string | null> {
  const state = await publication(db, session.kind, session.kid)
  if (state !== 1) return session.kind === 'course' ? '课程不存在' : '案例不存在'
  if (session.kind === 'case') return null
  if (session.kjid === undefined || !(await lessonOfCourse(db, session.kid, session.kjid))) return '课时不存在'
  return null
}

/**
 * The minutes a new record may claim: no more than have passed since the later of the user's
 * previous record and the start of the session that sends it (a screen counts only while it is
 * shown, one at a time, and only after the learner signed in), and never more than a day.
 */
async function minutesAvailable(db: DB, userId: number, sessionStart: number, now: number): Promise<number> {
  const last = await db
    .selectFrom('study_records')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  const since = Math.max(sessionStart, Number(last?.at ?? 0))
  return Math.min(MAX_STUDY_MINUTES, Math.floor((now - since) / 60))
}

/**
 * Stores a study session sent in the session that began at `sessionStart` and grants the day's
 * study points it reaches; the failure text, or null.
 */
export async function recordStudy(db: DB, userId: number, sessionStart: number, session: StudySession): Promise<string | null> {
  const wrong = await checkSubject(db, session)
  if (wrong) return wrong
  return asUser(db, userId, async (trx) => {
    const now = nowSeconds()
    if (session.minutes > (await minutesAvailable(trx, userId, sessionStart, now))) return '学习时长超出实际学习时间'
    await trx
      .insertInto('study_records')
      .values({
        user_id: userId,
        type: session.kind === 'course' ? COURSE_STUDY : CASE_STUDY,
        kid: session.kid,
        kjid: session.kind === 'course' ? (session.kjid ?? 0) : 0,
        minutes: session.minutes,
        created_at: now,
      })
      .execute()
    await awardStudyMilestones(trx, userId)
    return null
  })
}

/** All the minutes the user has recorded. */
const minutesStudied = compiledQuery((db, userId: number) =>
  db
    .selectFrom('study_records')
    .select((eb) => eb.fn.sum<number | string | null>('minutes').as('total'))
    .where('user_id', '=', userId),
)

export async function studyTotal(db: DB, userId: number): Promise<number> {
  const [row] = await minutesStudied(db, userId)
  // PostgreSQL sums integers into a bigint, which its driver hands over as text.
  return Number(row?.total ?? 0)
}

/**
 * The user's place on the study-time ranking, counted the way the ranking orders: more
 * minutes first, equal totals by registration. A user without study time is not on the
 * ranking and is placed right after everyone who is.
 */
export async function studyPlace(db: DB, userId: number) {
  const total = await studyTotal(db, userId)
  const ahead = await db
    .selectFrom(studyTotals(db))
    .innerJoin('users', 'users.id', 'totals.user_id')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .$if(total > 0, (q) => q.where((eb) => eb.or([eb('totals.total', '>', total), eb.and([eb('totals.total', '=', total), eb('users.id', '<', userId)])])))
    .executeTakeFirstOrThrow()
  return { ranking: Number(ahead.n) + 1, study_time: total }
}

/**
 * Sandbox only: moves the learner's sessions and study records `minutes` into the past, as if
 * that much study time had gone by, so that end-to-end roads can record study time at once.
 */
export async function letStudyTimePass(db: DB, userId: number, minutes: number): Promise<void> {
  const seconds = minutes * 60
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sessions')
      .set((eb) => ({ created_at: eb('created_at', '-', seconds) }))
      .where('user_id', '=', userId)
      .execute()
    await trx
      .updateTable('study_records')
      .set((eb) => ({ created_at: eb('created_at', '-', seconds) }))
      .where('user_id', '=', userId)
      .execute()
  })
}
