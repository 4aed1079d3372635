/*
 * Follows a signed-in learner through collections, study time, notes, questions, appointments,
 * activity registration and consultation requests. Learners are created by sandbox sign-in, and
 * their token is passed as `user_id` in the calls; database reads find suitable course and case
 * ids and confirm what was stored. Two learners often act in one test, to show that records belong
 * to their owner. Study time depends on the clock, so most of those tests freeze the date before
 * building the app, because the sign-in moment is the first point from which minutes are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { academyTime, buildTestApp, type TestApp } from './helpers.ts'
import { activityState } from '../src/domain/content/activities.ts'
import { searchCourses } from '../src/domain/catalogue/search.ts'

/**
 * An empty token and an unknown one get this same reply, so a caller cannot tell them apart.
 */
const NOT_SIGNED_IN = { code: 0, msg: '请先登录' }

afterEach(() => {
  // Without this a test that froze the date would leave later tests in March 2026.
  vi.useRealTimers()
})

/** Two fresh learners with no records of their own. */
async function twoLearners(t: TestApp) {
  // Signed in one after the other, with numbers the helper counts up: `me` gets 13800009000 and
  // `other` 13800009001.
  return { me: await t.signIn(), other: await t.signIn() }
}

async function userIdOf(t: TestApp, token: string) {
  // Throws when the token has no session, so a failed sign-in stops the test here and not in a
  // later comparison.
  const row = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
  return row.user_id
}

async function ids(t: TestApp, table: 'courses' | 'cases', isIs: number, count: number) {
  // `is_is` 1 marks published rows and 0 coming-soon ones. Ordering by id makes the choice
  // repeatable; if the table holds fewer rows than asked for, the list is shorter and the callers'
  // first elements may be undefined.
  const rows = await t.db.selectFrom(table).select('id').where('is_is', '=', isIs).orderBy('id').limit(count).execute()
  return rows.map((r) => r.id)
}

async function lessonOf(t: TestApp, courseId: number) {
  // The first lesson in course order. A study record for a course must name a lesson of that same
  // course.
  const row = await t.db.selectFrom('lessons').select('id').where('course_id', '=', courseId).orderBy('sort').executeTakeFirstOrThrow()
  return row.id
}

describe('every learner operation needs a signed-in learner', () => {
  // The other fields hold plausible values, so the refusal can be put down to the token. The
  // checks run without creating a learner at all.
  it.each([
    ['POST', 'addLesson', { id: 1 }],
    ['POST', 'cancelCollect', { id: 1 }],
    ['POST', 'addCase', { id: 1 }],
    ['POST', 'cancelCase', { id: 1 }],
    ['POST', 'mylessonNum', {}],
    ['POST', 'myLesson', { page: 0, pageSize: 10 }],
    ['POST', 'myCase', { page: 0, pageSize: 10 }],
    ['POST', 'lookRecord', { type: '2', kid: 1, time: 3 }],
    ['POST', 'myLrecord', { page: 0, pageSize: 5 }],
    ['POST', 'myprecord', { page: 0, limit: 5 }],
    ['POST', 'myAlltime', {}],
    ['POST', 'mystudyRanking', {}],
    ['POST', 'addEvaluation', { kid: 1, detail: '好课' }],
    ['POST', 'adCxinde', { kid: 1, detail: '好案例' }],
    ['POST', 'myIdeas', { page: 0, pageSize: 10 }],
    ['POST', 'myideaNum', {}],
    ['POST', 'yyLesson', { id: 1, type: '1' }],
    ['POST', 'cancelyy', { id: 1, type: '1' }],
    ['POST', 'myAppointment', { page: 0, pageSize: 5 }],
    ['POST', 'myCases', { page: 0, pageSize: 5 }],
    ['POST', 'signActivity', { activity_id: 1 }],
    ['GET', 'userActivity', {}],
    ['POST', 'consultingAdd', { title: '想了解精益诊断', type: '' }],
  ] as const)('%s %s', async (method, name, fields) => {
    const t = await buildTestApp()
    // `user_id` comes after the spread so that it would win over a value in the table.
    expect(await t.call(method, name, { ...fields, user_id: '' })).toEqual(NOT_SIGNED_IN)
    expect(await t.call(method, name, { ...fields, user_id: 'not-a-token' })).toEqual(NOT_SIGNED_IN)
  })
})

describe('collections', () => {
  it('collects a course and a case once, lists and counts them, and only the owner can cancel', async () => {
    const t = await buildTestApp()
    const { me, other } = await twoLearners(t)
    const [course] = await ids(t, 'courses', 1, 1)
    const [kase] = await ids(t, 'cases', 1, 1)

    expect(await t.call('POST', 'addLesson', { id: course!, user_id: me })).toEqual({ code: 1, data: true })
    // Collecting again is refused and not counted twice; the row count further down confirms that
    // a single row was stored.
    expect((await t.call('POST', 'addLesson', { id: course!, user_id: me })).code).toBe(0)
    expect(await t.call('POST', 'addCase', { id: kase!, user_id: me })).toEqual({ code: 1, data: true })
    // One number covers both kinds: one course and one case make 2.
    expect(await t.call('POST', 'mylessonNum', { user_id: me })).toEqual({ code: 1, data: { num: 2 } })
    expect(await t.call('POST', 'mylessonNum', { user_id: other })).toEqual({ code: 1, data: { num: 0 } })
    const collected = await t.db.selectFrom('course_collections').select('id').where('course_id', '=', course!).execute()
    expect(collected).toHaveLength(1)

    const detail = await t.call<{ collect: number }>('POST', 'lessonDetail', { id: course!, user_id: me })
    // The course detail shows the collection as 1 to the learner who made it.
    expect(detail.data?.collect).toBe(1)

    const courses = await t.call<{ id: number; course_cover: string; course_title: string; num: number }[]>('POST', 'myLesson', {
      page: 0,
      pageSize: 10,
      user_id: me,
    })
    expect(courses.data).toHaveLength(1)
    expect(courses.data?.[0]).toMatchObject({ id: course })
    // Covers in the collection lists start with one slash and carry no host, unlike the full
    // addresses on the home screen.
    expect(courses.data?.[0]?.course_cover).toMatch(/^\/static\/[^/]/)
    expect(typeof courses.data?.[0]?.num).toBe('number')
    const cases = await t.call<{ id: number; putted_cover: string; yxnum: number }[]>('POST', 'myCase', { page: 0, pageSize: 10, user_id: me })
    expect(cases.data?.[0]).toMatchObject({ id: kase })
    expect(cases.data?.[0]?.putted_cover).toMatch(/^\/static\/[^/]/)
    expect(typeof cases.data?.[0]?.yxnum).toBe('number')

    // Another learner's token neither sees nor removes my collection.
    expect(await t.call('POST', 'myLesson', { page: 0, pageSize: 10, user_id: other })).toEqual({ code: 0, msg: '暂无收藏' })
    // The ids are right and the token is valid, so ownership is what refuses these calls. The
    // count of 2 read afterwards shows that nothing was removed.
    expect((await t.call('POST', 'cancelCollect', { id: course!, user_id: other })).code).toBe(0)
    expect((await t.call('POST', 'cancelCase', { id: kase!, user_id: other })).code).toBe(0)
    expect((await t.call<{ num: number }>('POST', 'mylessonNum', { user_id: me })).data?.num).toBe(2)

    expect(await t.call('POST', 'cancelCollect', { id: course!, user_id: me })).toEqual({ code: 1, data: true })
    // Cancelling twice is refused as well, so a success means that something was really removed.
    expect((await t.call('POST', 'cancelCollect', { id: course!, user_id: me })).code).toBe(0)
    expect(await t.call('POST', 'cancelCase', { id: kase!, user_id: me })).toEqual({ code: 1, data: true })
    expect(await t.call('POST', 'myCase', { page: 0, pageSize: 10, user_id: me })).toEqual({ code: 0, msg: '暂无收藏' })
  })

  it('refuses unknown, coming-soon and malformed ids', async () => {
    const t = await buildTestApp()
    const me = await t.signIn()
    const [soonCourse] = await ids(t, 'courses', 0, 1)
    const [soonCase] = await ids(t, 'cases', 0, 1)
    // Coming-soon items exist but cannot be collected, 999999 matches no row, and "abc" and 0 are
    // not valid ids.
    for (const [name, id] of [
      ['addLesson', 999999],
      ['addLesson', soonCourse!],
      ['addCase', 999999],
      ['addCase', soonCase!],
      ['addLesson', 'abc'],
      ['addCase', 0],
    ] as const) {
      const reply = await t.call('POST', name, { id, user_id: me })
      expect(reply.code, `${name} ${id}`).toBe(0)
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
    // Counted once after the loop, so a row stored by any of the refused calls would show.
    expect((await t.call<{ num: number }>('POST', 'mylessonNum', { user_id: me })).data?.num).toBe(0)
  })

  it('pages the collected courses, the latest collected first, ending on a short page', async () => {
    const t = await buildTestApp()
    const me = await t.signIn()
    const courses = await ids(t, 'courses', 1, 12)
    // Awaited one by one, because the expected order is the order of collecting; parallel calls
    // could arrive in a different one.
    for (const id of courses) await t.call('POST', 'addLesson', { id, user_id: me })
    const pages = []
    for (const page of [0, 1]) pages.push((await t.call<{ id: number }[]>('POST', 'myLesson', { page, pageSize: 10, user_id: me })).data ?? [])
    expect(pages.map((p) => p.length)).toEqual([10, 2])
    // Ids were collected in ascending order, so the latest first means descending. Twelve courses
    // make a page of 10 and one of 2.
    expect(pages.flat().map((r) => r.id)).toEqual([...courses].reverse())
    expect(await t.call('POST', 'myLesson', { page: 2, pageSize: 10, user_id: me })).toEqual({ code: 0, msg: '暂无收藏' })
  })
})

describe('study time', () => {
  it('accepts whole minutes up to the time since the previous record and feeds the totals, history and ranking', async () => {
    // Just `Date` is replaced. Timers keep running, so awaits on the app and the database can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Set before the app is built and the learners sign in, which fixes the sign-in at 9:00.
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 0, 0))
    const t = await buildTestApp()
    const { me, other } = await twoLearners(t)
    const [course, second] = await ids(t, 'courses', 1, 2)
    const lesson = await lessonOf(t, course!)
    const [kase] = await ids(t, 'cases', 1, 1)

    // Before the first record the total is a plain 0 with `code` 1, not a refusal.
    expect(await t.call('POST', 'myAlltime', { user_id: me })).toEqual({ code: 1, data: 0 })
    // No more minutes than have passed since the learner signed in.
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 40, 0))
    // Forty minutes have passed since 9:00, so 41 is one too many. The refusal must not move the
    // starting point, or the 40 on the next line would fail as well.
    expect((await t.call('POST', 'lookRecord', { type: '1', kid: course!, kjid: lesson, time: 41, user_id: me })).code).toBe(0)
    expect(await t.call('POST', 'lookRecord', { type: '1', kid: course!, kjid: lesson, time: 40, user_id: me })).toEqual({ code: 1, data: true })
    // Right after a record no further minutes have passed.
    expect((await t.call('POST', 'lookRecord', { type: '2', kid: kase!, time: 1, user_id: me })).code).toBe(0)
    // 25 minutes and 30 seconds after the last record: the half minute is rounded down, so 26 is
    // refused and 25 accepted.
    vi.setSystemTime(academyTime(2026, 3, 10, 10, 5, 30))
    expect((await t.call('POST', 'lookRecord', { type: '2', kid: kase!, time: 26, user_id: me })).code).toBe(0)
    expect(await t.call('POST', 'lookRecord', { type: '2', kid: kase!, time: 25, user_id: me })).toEqual({ code: 1, data: true })

    // 40 and 25 minutes: courses and cases count towards one total.
    expect(await t.call('POST', 'myAlltime', { user_id: me })).toEqual({ code: 1, data: 65 })
    expect(await t.call('POST', 'myAlltime', { user_id: other })).toEqual({ code: 1, data: 0 })
    const stored = await t.db
      .selectFrom('study_records')
      .selectAll()
      .where('user_id', '=', await userIdOf(t, me))
      .orderBy('id')
      .execute()
    // Type 1 is a course with its lesson in `kjid`; type 2 is a case, stored with `kjid` 0 because
    // none was sent. Refused attempts left no rows.
    expect(stored.map((r) => [r.type, r.kid, r.kjid, r.minutes])).toEqual([
      [1, course, lesson, 40],
      [2, kase, 0, 25],
    ])
    // 65 minutes today reach the 30 and 60 minute study rules.
    const profile = await t.call<{ integral: number }>('GET', 'getUser', { user_id: me })
    expect(profile.data?.integral).toBe(30)

    const courseHistory = await t.call<{ id: number; course_title: string; course_cover: string; labels: string }[]>('POST', 'myLrecord', {
      page: 0,
      pageSize: 5,
      user_id: me,
    })
    expect(courseHistory.data).toHaveLength(1)
    expect(courseHistory.data?.[0]?.id).toBe(course)
    expect(courseHistory.data?.[0]?.course_cover).toMatch(/^\/static\/[^/]/)
    const bySize = await t.call<{ id: number; putted_title: string; putted_cover: string }[]>('POST', 'myprecord', { page: 0, pageSize: 5, user_id: me })
    // The page size may be sent as `pageSize` or as `limit`, and both must give the same rows.
    const byLimit = await t.call('POST', 'myprecord', { page: 0, limit: 5, user_id: me })
    expect(byLimit).toEqual(bySize)
    expect(bySize.data?.[0]).toMatchObject({ id: kase })
    // Case rows use the `putted_` names, so a course field here would mean the two histories were
    // mixed.
    expect(bySize.data?.[0]).not.toHaveProperty('course_title')
    expect(bySize.data?.[0]?.putted_cover).toMatch(/^\/static\/[^/]/)
    expect(await t.call('POST', 'myLrecord', { page: 0, pageSize: 5, user_id: other })).toEqual({ code: 0, msg: '暂无记录' })

    // Studying a second course puts it first; the first course stays listed once.
    vi.setSystemTime(academyTime(2026, 3, 10, 10, 30, 0))
    // 24 and a half minutes have passed since 10:05:30, so 5 fit; ten minutes later another 5 fit
    // for the first course.
    await t.call('POST', 'lookRecord', { type: '1', kid: second!, kjid: await lessonOf(t, second!), time: 5, user_id: me })
    vi.setSystemTime(academyTime(2026, 3, 10, 10, 40, 0))
    await t.call('POST', 'lookRecord', { type: '1', kid: course!, kjid: lesson, time: 5, user_id: me })
    const history = await t.call<{ id: number }[]>('POST', 'myLrecord', { page: 0, pageSize: 5, user_id: me })
    // Ordered by the latest record of each course. The first course has two records but appears
    // once, now in front.
    expect(history.data?.map((r) => r.id)).toEqual([course, second])
  })

  it('refuses time and subjects that do not fit, storing nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 0, 0))
    const t = await buildTestApp()
    const me = await t.signIn()
    // Ten minutes after sign-in, which makes 10 the most that a record may claim.
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 10, 0))
    const [course, other] = await ids(t, 'courses', 1, 2)
    const [soon] = await ids(t, 'courses', 0, 1)
    const lesson = await lessonOf(t, course!)
    // The rows asking for 3 minutes are within the allowance, so they fail because of their
    // subject: no lesson, a lesson of another course, an unknown or coming-soon item, or type 3.
    // The others fail because of `time`, where 1441 is over a day and 11 is one minute over the
    // time passed.
    const bad: Record<string, string | number>[] = [
      { type: '1', kid: course!, kjid: lesson, time: 0 },
      { type: '1', kid: course!, kjid: lesson, time: 1441 },
      // A new account cannot claim a day of study ten minutes after signing in.
      { type: '1', kid: course!, kjid: lesson, time: 1440 },
      { type: '1', kid: course!, kjid: lesson, time: 11 },
      { type: '1', kid: course!, kjid: lesson, time: '2.5' },
      { type: '1', kid: course!, kjid: lesson, time: 'abc' },
      { type: '1', kid: course!, kjid: lesson, time: -3 },
      { type: '1', kid: course!, time: 3 },
      { type: '1', kid: other!, kjid: lesson, time: 3 },
      { type: '1', kid: 999999, kjid: lesson, time: 3 },
      { type: '1', kid: soon!, kjid: lesson, time: 3 },
      { type: '2', kid: 999999, time: 3 },
      { type: '3', kid: course!, kjid: lesson, time: 3 },
    ]
    for (const fields of bad) {
      const reply = await t.call('POST', 'lookRecord', { ...fields, user_id: me })
      // The fields are the assertion's message, since the loop would otherwise not show which
      // entry was accepted.
      expect(reply.code, JSON.stringify(fields)).toBe(0)
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect(
      await t.db
        .selectFrom('study_records')
        .select('id')
        .where('user_id', '=', await userIdOf(t, me))
        .execute(),
    ).toHaveLength(0)
    // Two days after signing in, a first record may claim a whole day, and no more.
    vi.setSystemTime(academyTime(2026, 3, 12, 9, 10, 0))
    // 48 hours and 10 minutes have passed, yet one record is capped at 24 × 60 = 1440 minutes.
    expect((await t.call('POST', 'lookRecord', { type: '1', kid: course!, kjid: lesson, time: 1440, user_id: me })).code).toBe(1)
  })

  it('places the learner on the ranking the way the ranking list orders', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 0, 0))
    const t = await buildTestApp()
    const me = await t.signIn()
    // Read before the learner has any minutes, so it holds the others alone; 100 is enough to fit
    // the seeded learners on one page.
    const ranking = await t.call<{ study_time: number; nickName: string }[]>('POST', 'studytime', { page: 0, pageSize: 100 })
    const ranked = ranking.data ?? []

    // Without study time the learner is placed after everyone on the list.
    expect(await t.call('POST', 'mystudyRanking', { user_id: me })).toEqual({ code: 1, data: { ranking: ranked.length + 1, study_time: 0 } })

    // Tying the third place puts a newer learner after the one already there.
    const third = ranked[2]!.study_time
    const [kase] = await ids(t, 'cases', 1, 1)
    // One full day after sign-in, so a record of up to 1440 minutes fits.
    vi.setSystemTime(academyTime(2026, 3, 11, 9, 0, 0))
    expect((await t.call('POST', 'lookRecord', { type: '2', kid: kase!, time: Math.min(third, 1440), user_id: me })).code).toBe(1)
    let total = Math.min(third, 1440)
    // Moves on one day per record, since each may claim a day at most. A third place of 3000
    // minutes would be reached with 1440, 1440 and 120.
    for (let n = 1; total < third; n++) {
      vi.setSystemTime(academyTime(2026, 3, 11 + n, 9, 0, 0))
      const step = Math.min(third - total, 1440)
      expect((await t.call('POST', 'lookRecord', { type: '2', kid: kase!, time: step, user_id: me })).code).toBe(1)
      total += step
    }
    const place = await t.call<{ ranking: number; study_time: number }>('POST', 'mystudyRanking', { user_id: me })
    // Equal totals go by registration, so the new learner comes right after the third. Place 4
    // needs a seed in which third and fourth differ, as an older learner with the same total would
    // come first too.
    expect(place.data).toEqual({ ranking: 4, study_time: third })
    vi.setSystemTime(academyTime(2026, 4, 1, 9, 0, 0))
    const after = await t.call<{ study_time: number; ranking: number }[]>('POST', 'studytime', { page: 0, pageSize: 10 })
    // Index 3 is the fourth row: the list and the learner's own place must agree.
    expect(after.data?.[3]).toMatchObject({ ranking: 4, study_time: third })
    expect(await t.call('POST', 'myAlltime', { user_id: me })).toEqual({ code: 1, data: third })
  })
})

describe('study notes and questions', () => {
  it('posts trimmed notes on published courses and cases and lists only the writer’s own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 0, 0))
    const t = await buildTestApp()
    const { me, other } = await twoLearners(t)
    const [course] = await ids(t, 'courses', 1, 1)
    const [kase] = await ids(t, 'cases', 1, 1)

    // The spaces around the text are there to be trimmed; the stored note is compared without them
    // below.
    expect(await t.call('POST', 'addEvaluation', { kid: course!, detail: '  看板拉动让库存一目了然  ', user_id: me })).toEqual({ code: 1, data: true })
    // The clock moves between notes so that their times differ and the newest-first order is
    // settled.
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 5, 0))
    expect(await t.call('POST', 'adCxinde', { kid: kase!, detail: '快速换模把换型时间从两小时压到二十分钟', user_id: me })).toEqual({ code: 1, data: true })
    vi.setSystemTime(academyTime(2026, 3, 10, 9, 10, 0))
    // Exactly 100 characters, the longest note accepted; 101 are refused in the next test.
    expect(await t.call('POST', 'addEvaluation', { kid: course!, detail: '好'.repeat(100), user_id: me })).toEqual({ code: 1, data: true })

    const courseNotes = await t.call<{ detail: string }[]>('POST', 'allevaluationList', { kid: course!, page: 0, pageSize: 10 })
    // The course's list is read without a token and may hold notes by other learners, so it is
    // checked for containing the text and not for equality.
    expect(courseNotes.data?.map((n) => n.detail)).toContain('看板拉动让库存一目了然')

    const mine = await t.call<{ id: number; detail: string; addtimes: string }[]>('POST', 'myIdeas', { page: 0, pageSize: 10, user_id: me })
    // Course and case notes come in one list, newest first.
    expect(mine.data?.map((n) => n.detail)).toEqual(['好'.repeat(100), '快速换模把换型时间从两小时压到二十分钟', '看板拉动让库存一目了然'])
    // Index 2 is the oldest note. Its time is written as the academy's wall clock, whatever zone
    // the tests run in.
    expect(mine.data?.[2]?.addtimes).toBe('2026-03-10 09:00:00')
    expect(mine.data?.every((n) => typeof n.id === 'number')).toBe(true)
    const firstPage = await t.call<unknown[]>('POST', 'myIdeas', { page: 0, pageSize: 2, user_id: me })
    const secondPage = await t.call<unknown[]>('POST', 'myIdeas', { page: 1, pageSize: 2, user_id: me })
    // Two notes and then one, joined, must equal the unpaged list.
    expect([...(firstPage.data ?? []), ...(secondPage.data ?? [])]).toEqual(mine.data)
    expect(await t.call('POST', 'myideaNum', { user_id: me })).toEqual({ code: 1, data: { num: 3 } })
    expect(await t.call('POST', 'myideaNum', { user_id: other })).toEqual({ code: 1, data: { num: 0 } })
    expect(await t.call('POST', 'myIdeas', { page: 0, pageSize: 10, user_id: other })).toEqual({ code: 0, msg: '暂无数据' })
  })

  it('refuses empty, too long and misplaced notes', async () => {
    const t = await buildTestApp()
    const me = await t.signIn()
    const [course] = await ids(t, 'courses', 1, 1)
    const [soonCase] = await ids(t, 'cases', 0, 1)
    // Three blanks count as empty because trimming comes first. The remaining rows have a good
    // text but an unknown, coming-soon or malformed subject.
    for (const [name, kid, detail] of [
      ['addEvaluation', course!, ''],
      ['addEvaluation', course!, '   '],
      ['addEvaluation', course!, '长'.repeat(101)],
      ['addEvaluation', 999999, '好课'],
      ['adCxinde', soonCase!, '好案例'],
      ['adCxinde', 'x', '好案例'],
    ] as const) {
      const reply = await t.call('POST', name, { kid, detail, user_id: me })
      expect(reply.code, `${name} ${kid} ${detail}`).toBe(0)
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect((await t.call<{ num: number }>('POST', 'myideaNum', { user_id: me })).data?.num).toBe(0)
  })

  it('stores questions, also from signed-out readers, and refuses empty ones', async () => {
    const t = await buildTestApp()
    const me = await t.signIn()
    expect(await t.call('POST', 'submitQuestions', { title: ' 积分怎么兑换？ ', user_id: me })).toEqual({ code: 1, data: true })
    // Unlike the learner operations, this one accepts an empty token and stores the question with
    // a null user.
    expect(await t.call('POST', 'submitQuestions', { title: '如何开发票', user_id: '' })).toEqual({ code: 1, data: true })
    expect((await t.call('POST', 'submitQuestions', { title: '  ', user_id: '' })).code).toBe(0)
    expect((await t.call('POST', 'submitQuestions', { title: '问'.repeat(501), user_id: me })).code).toBe(0)
    const rows = await t.db.selectFrom('user_questions').select(['user_id', 'title']).orderBy('id').execute()
    // The whole table is compared, so it also shows that the blank question and the one of 501
    // characters were not stored.
    expect(rows).toEqual([
      { user_id: await userIdOf(t, me), title: '积分怎么兑换？' },
      { user_id: null, title: '如何开发票' },
    ])
  })
})

describe('appointments', () => {
  it('books coming-soon courses and cases once, shows them in search and in the lists, and only the owner cancels', async () => {
    const t = await buildTestApp()
    const { me, other } = await twoLearners(t)
    const [soonCourse] = await ids(t, 'courses', 0, 1)
    const [soonCase] = await ids(t, 'cases', 0, 1)
    // The booking counters are read before booking because later checks expect exactly one more
    // than the seeded number.
    const course = await t.db.selectFrom('courses').select(['course_title', 'bookings']).where('id', '=', soonCourse!).executeTakeFirstOrThrow()
    const kase = await t.db.selectFrom('cases').select(['putted_title', 'bookings']).where('id', '=', soonCase!).executeTakeFirstOrThrow()

    expect(await t.call('POST', 'yyLesson', { id: soonCourse!, type: '1', user_id: me })).toEqual({ code: 1, data: true })
    // A second booking of the same course is refused, so the counter rises by one in all.
    expect((await t.call('POST', 'yyLesson', { id: soonCourse!, type: '1', user_id: me })).code).toBe(0)
    expect(await t.call('POST', 'yyLesson', { id: soonCase!, type: '2', user_id: me })).toEqual({ code: 1, data: true })
    const [published] = await ids(t, 'courses', 1, 1)
    // A published course can be studied at once and is not open for booking.
    expect((await t.call('POST', 'yyLesson', { id: published!, type: '1', user_id: me })).code).toBe(0)
    // `type` says what the id refers to: the case that was just booked as type 2 is refused as a
    // course, and type 3 does not exist.
    expect((await t.call('POST', 'yyLesson', { id: soonCase!, type: '1', user_id: me })).code).toBe(0)
    expect((await t.call('POST', 'yyLesson', { id: soonCase!, type: '3', user_id: me })).code).toBe(0)

    const found = await t.call<{ id: number; is_yy: number; yuynum: number }[]>('POST', 'courseSearch', {
      key: course.course_title,
      page: 0,
      pageSize: 10,
      user_id: me,
    })
    expect(found.data?.find((r) => r.id === soonCourse)?.yuynum).toBe(course.bookings + 1)
    const user = await t.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', await userIdOf(t, me))
      .executeTakeFirstOrThrow()
    // The search function is called directly with the user's row to check the course's `is_yy`;
    // for cases the same flag is checked through the API.
    const mine = await searchCourses(t.db, course.course_title, { page: 0, pageSize: 10 }, user)
    expect(mine.find((r) => r.id === soonCourse)?.is_yy).toBe(1)
    const caseRows = await t.call<{ id: number; is_yy: number; yuynum: number }[]>('POST', 'caseSearch', {
      key: kase.putted_title,
      page: 0,
      pageSize: 10,
      user_id: me,
    })
    expect(caseRows.data?.find((r) => r.id === soonCase)).toMatchObject({ is_yy: 1, yuynum: kase.bookings + 1 })
    const theirs = await t.call<{ id: number; is_yy: number }[]>('POST', 'caseSearch', { key: kase.putted_title, page: 0, pageSize: 10, user_id: other })
    // The flag belongs to the reader: the other learner finds the same case unbooked.
    expect(theirs.data?.find((r) => r.id === soonCase)?.is_yy).toBe(0)

    const courses = await t.call<{ id: number; course_cover: string; num: number }[]>('POST', 'myAppointment', { page: 0, pageSize: 5, user_id: me })
    // Comparing with a one-element array also proves that the list holds nothing else.
    expect(courses.data).toEqual([expect.objectContaining({ id: soonCourse, num: course.bookings + 1 })])
    // Covers in the appointment lists have no leading slash, while those in the collection and
    // history lists do. Clients joining addresses rely on the difference, so the two forms must
    // not be merged.
    expect(courses.data?.[0]?.course_cover).toMatch(/^static\//)
    const cases = await t.call<{ id: number; putted_cover: string; yxnum: number }[]>('POST', 'myCases', { page: 0, pageSize: 5, user_id: me })
    expect(cases.data).toEqual([expect.objectContaining({ id: soonCase, yxnum: kase.bookings + 1 })])
    expect(cases.data?.[0]?.putted_cover).toMatch(/^static\//)

    expect(await t.call('POST', 'myAppointment', { page: 0, pageSize: 5, user_id: other })).toEqual({ code: 0, msg: '暂无预约' })
    // The other learner has no booking of this course to cancel, and the owner's cancellation
    // right after shows that it was still there.
    expect((await t.call('POST', 'cancelyy', { id: soonCourse!, type: '1', user_id: other })).code).toBe(0)
    expect(await t.call('POST', 'cancelyy', { id: soonCourse!, type: '1', user_id: me })).toEqual({ code: 1, data: true })
    expect((await t.call('POST', 'cancelyy', { id: soonCourse!, type: '1', user_id: me })).code).toBe(0)
    // The number 2 is turned into text by the caller, so the service receives the same as for '2'.
    expect(await t.call('POST', 'cancelyy', { id: soonCase!, type: 2, user_id: me })).toEqual({ code: 1, data: true })
    expect(await t.call('POST', 'myAppointment', { page: 0, pageSize: 5, user_id: me })).toEqual({ code: 0, msg: '暂无预约' })
    expect(await t.call('POST', 'myCases', { page: 0, pageSize: 5, user_id: me })).toEqual({ code: 0, msg: '暂无预约' })
  })
})

describe('activities', () => {
  async function activityIn(t: TestApp, state: '1' | '2' | '3') {
    const rows = await t.db.selectFrom('activities').select(['id', 'starts_at', 'ends_at']).orderBy('id').execute()
    // The state follows from the start and end compared with now, so the row found depends on the
    // day the test runs. The result is undefined when no activity is in that state.
    return rows.find((r) => activityState(r.starts_at, r.ends_at, new Date()) === state)?.id
  }

  it('registers once for an activity in progress and lists the registration for its owner only', async () => {
    const t = await buildTestApp()
    const { me, other } = await twoLearners(t)
    const open = await activityIn(t, '3')
    const ended = await activityIn(t, '2')
    // An activity in progress is required for the rest of the test, whereas the check on an ended
    // one is skipped if none is found.
    expect(open).toBeDefined()

    expect(await t.call('POST', 'signActivity', { activity_id: open!, user_id: me })).toEqual({ code: 1, data: true })
    // Registering again is refused, and the row count below confirms that one registration exists.
    expect((await t.call('POST', 'signActivity', { activity_id: open!, user_id: me })).code).toBe(0)
    if (ended) expect((await t.call('POST', 'signActivity', { activity_id: ended, user_id: me })).code).toBe(0)
    expect((await t.call('POST', 'signActivity', { activity_id: 999999, user_id: me })).code).toBe(0)
    expect(await t.db.selectFrom('activity_registrations').select('id').where('activity_id', '=', open!).execute()).toHaveLength(1)

    const detail = await t.call<{ user_id: string }>('GET', 'activityFind', { id: open!, user_id: me })
    // The detail repeats the caller's token once that learner is registered.
    expect(detail.data?.user_id).toBe(me)

    const list = await t.call<{ id: number; activity_id: number; image: string; title: string; type: string }[]>('GET', 'userActivity', { user_id: me })
    expect(list.data).toHaveLength(1)
    // Matched on `activity_id`, since the row's own `id` is merely checked to be a number.
    expect(list.data?.[0]).toMatchObject({ activity_id: open, type: '3' })
    expect(typeof list.data?.[0]?.id).toBe('number')
    // The test settings use a plain http public address, hence no https here.
    expect(list.data?.[0]?.image).toMatch(/^http:\/\/[^/]+\/static\//)
    expect(await t.call('GET', 'userActivity', { user_id: other })).toEqual({ code: 0, msg: '暂无报名' })
  })
})

describe('consultation', () => {
  it('stores a request with a text, chosen types or both, and refuses an empty or unknown one', async () => {
    const t = await buildTestApp()
    const me = await t.signIn()
    // Titles are read from the database because a request names its types by title, not by id.
    const types = await t.db.selectFrom('consult_types').select('title').orderBy('sort').orderBy('id').limit(2).execute()
    const [first, second] = types.map((r) => r.title)

    expect(await t.call('POST', 'consultingAdd', { title: '', type: '', user_id: me })).toEqual({ code: 0, msg: '咨询项目或者咨询内容不能为空' })
    // Blanks count as an empty text, so without a type there is nothing to store and the message
    // is the same.
    expect(await t.call('POST', 'consultingAdd', { title: '  ', type: '', user_id: me })).toEqual({ code: 0, msg: '咨询项目或者咨询内容不能为空' })
    // An unknown type is refused even though the field is filled in.
    expect((await t.call('POST', 'consultingAdd', { title: '', type: '不存在的项目', user_id: me })).code).toBe(0)
    expect((await t.call('POST', 'consultingAdd', { title: '字'.repeat(501), type: '', user_id: me })).code).toBe(0)

    // Sent in reverse of the listed order. The stored text must keep the learner's order, joined
    // by a comma.
    expect(await t.call('POST', 'consultingAdd', { title: '', type: `${second},${first}`, user_id: me })).toEqual({ code: 1, data: true })
    expect(await t.call('POST', 'consultingAdd', { title: ' 想请老师来工厂做价值流诊断 ', type: '', user_id: me })).toEqual({ code: 1, data: true })
    const rows = await t.db.selectFrom('consultations').select(['user_id', 'title', 'type']).orderBy('id').execute()
    const userId = await userIdOf(t, me)
    // The full table holds the two accepted requests, so the four refused ones stored nothing.
    expect(rows).toEqual([
      { user_id: userId, title: '', type: `${second},${first}` },
      { user_id: userId, title: '想请老师来工厂做价值流诊断', type: '' },
    ])
  })
})

describe('sandbox study clock', () => {
  it('lets study time pass for a learner, so that a record may claim it at once', async () => {
    const t = await buildTestApp()
    // The number is given explicitly because the sandbox call below finds the learner by phone.
    const me = await t.signIn('13700007777')
    const [kase] = await ids(t, 'cases', 1, 1)
    // The same three-minute claim is sent three times; what changes between the attempts is the
    // study time available.
    const record = () => t.call('POST', 'lookRecord', { type: '2', kid: kase!, time: 3, user_id: me })
    // Refused because no three minutes have passed since the sign-in a moment ago.
    expect((await record()).code).toBe(0)
    const res = await t.app.inject({
      method: 'POST',
      url: '/sandbox/study-time',
      payload: 'phone=13700007777&minutes=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.json()).toEqual({ code: 1, data: true })
    expect(await record()).toEqual({ code: 1, data: true })
    // The accepted record used up the three minutes granted, so the same claim is refused again.
    expect((await record()).code).toBe(0)
  })
})
