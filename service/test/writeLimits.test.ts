/*
 * Drives the service through its test app with bursts of posts and checks how many are accepted,
 * how many rows are stored and which refusal the rest receive. Each test holds the clock first,
 * then builds an app, signs a learner in and fires calls in parallel; the final test needs no app
 * and reads settings alone. Helpers supply valid fields for each kind of post and count the rows a
 * session's owner has in a table. Checking replies and rows together shows that a refused post
 * leaves nothing behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../src/settings.ts'
import { academyTime, buildTestApp, buildTestInstances, type TestApp } from './helpers.ts'

// Without this the held date would carry over into whichever test runs next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Compared with toEqual against whole replies, so a refusal must match in message as well as code;
 * that is how the tests tell the minute's bound from the day's.
 */
const TOO_FAST = { code: 0, msg: '操作过于频繁，请稍后再试' }
const TOO_MANY_TODAY = { code: 0, msg: '今天提交太多了，请明天再试' }

const defaults = readSettings({}).limits

/** The academy's clock held still, so that a burst falls in one minute whatever the machine's speed. */
function clockAt(at: Date) {
  // Only Date is faked. Timers stay real, so anything in the app or database driver that waits on
  // one can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at)
}

type Fields = Record<string, string | number>

type RowTable = 'course_evaluations' | 'case_talks' | 'user_questions' | 'consultations' | 'activity_registrations' | 'plans' | 'payment_orders'

/**
 * Ties an operation to the table its success adds a row to, so one loop can check replies against
 * storage for every kind.
 */
interface Post {
  name: string
  method: 'GET' | 'POST'
  table: RowTable
  /** The fields of the i-th post of a burst, each one the service would store. */
  fields(i: number): Fields
}

async function firstPublished(t: TestApp, table: 'courses' | 'cases'): Promise<number> {
  // Ordering by id makes the pick repeatable, and a missing row throws here instead of surfacing
  // later as a refused post.
  return (await t.db.selectFrom(table).select('id').where('is_is', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id
}

/** Activities open for registration now, one per post of a burst: a learner registers for each once. */
async function openActivities(t: TestApp, count: number): Promise<number[]> {
  // The start and end dates lie far either side of the 2026 dates the tests set, so registration
  // is never refused for being early or late.
  const rows = await t.db
    .insertInto('activities')
    .values(
      Array.from({ length: count }, (_, i) => ({
        title: `精益沙龙 ${i}`,
        image: '/static/content/startup.jpg',
        starts_at: '2020-01-01 00:00:00',
        ends_at: '2099-12-31 00:00:00',
        activity_details: '',
      })),
    )
    .returning('id')
    .execute()
  return rows.map((r) => r.id)
}

/** Every operation a learner can repeat to add rows of their own. */
async function postsOf(t: TestApp, burst: number): Promise<Post[]> {
  const course = await firstPublished(t, 'courses')
  const kase = await firstPublished(t, 'cases')
  const activities = await openActivities(t, burst)
  // The group must equal the specialize_id that createPlan sends below, so the chosen course
  // belongs to the plan's own group.
  const group = await t.db.selectFrom('courses').select('id').where('group_id', '=', 2501).where('is_is', '=', 1).executeTakeFirstOrThrow()
  return [
    { name: 'addEvaluation', method: 'POST', table: 'course_evaluations', fields: (i) => ({ kid: course, detail: `笔记 ${i}` }) },
    { name: 'adCxinde', method: 'POST', table: 'case_talks', fields: (i) => ({ kid: kase, detail: `心得 ${i}` }) },
    { name: 'submitQuestions', method: 'POST', table: 'user_questions', fields: (i) => ({ title: `问题 ${i}` }) },
    { name: 'consultingAdd', method: 'POST', table: 'consultations', fields: (i) => ({ title: `咨询 ${i}`, type: '' }) },
    { name: 'signActivity', method: 'POST', table: 'activity_registrations', fields: (i) => ({ activity_id: activities[i]! }) },
    {
      name: 'createPlan',
      method: 'POST',
      table: 'plans',
      fields: (i) => ({ plan_name: `计划 ${i}`, must_id: 'J', specialize_id: 2501, specialize_course: String(group.id) }),
    },
    { name: 'buyMember', method: 'POST', table: 'payment_orders', fields: () => ({ level_id: 1, type: '1', money: '298' }) },
    { name: 'aliBuyMember', method: 'GET', table: 'payment_orders', fields: () => ({ level_id: 1, type: '3', status: '1', money: '298' }) },
  ]
}

/**
 * The value posted as user_id is the session token, not the numeric id stored on rows, so it has
 * to be looked up in sessions first.
 */
async function userIdOf(t: TestApp, token: string): Promise<number> {
  return (await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()).user_id
}

async function rowsOf(t: TestApp, table: RowTable, token: string): Promise<number> {
  const userId = await userIdOf(t, token)
  return (await t.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).length
}

/**
 * Has to exceed the default of 20 a minute, or nothing would be refused; it also sets how many
 * activities are opened.
 */
const BURST = 60

describe('write limits of a learner', () => {
  it('stores exactly a minute’s bound of a burst of each kind, refuses the rest and leaves another learner alone', { timeout: 60_000 }, async () => {
    clockAt(academyTime(2026, 3, 10, 9, 0, 5))
    const t = await buildTestApp()
    for (const post of await postsOf(t, BURST)) {
      // A fresh learner for each kind, because all kinds draw on one budget and the clock stands
      // still: a reused learner would be refused from the first post. It also keeps the two
      // operations that write payment_orders from adding to each other's row count.
      const me = await t.signIn()
      // Sent together rather than in turn, so a check that counts first and inserts later would
      // let too many through. With the defaults, 20 of the 60 succeed and 40 are refused.
      const replies = await Promise.all(Array.from({ length: BURST }, (_, i) => t.call(post.method, post.name, { ...post.fields(i), user_id: me })))
      expect(
        replies.filter((r) => r.code === 1),
        post.name,
      ).toHaveLength(defaults.writesPerMinute)
      expect(
        replies.filter((r) => r.code !== 1),
        post.name,
      ).toEqual(Array.from({ length: BURST - defaults.writesPerMinute }, () => TOO_FAST))
      expect(await rowsOf(t, post.table, me), post.name).toBe(defaults.writesPerMinute)

      const other = await t.signIn()
      // Index 59 is the last activity opened, so the fields stay valid for signActivity too.
      expect((await t.call(post.method, post.name, { ...post.fields(BURST - 1), user_id: other })).code, post.name).toBe(1)
      expect(await rowsOf(t, post.table, other), post.name).toBe(1)
    }
  })

  it('holds the bound exactly for a burst spread over two instances on one database', async () => {
    clockAt(academyTime(2026, 3, 10, 9, 0, 5))
    const [a, b] = await buildTestInstances(2)
    const me = await a!.signIn()
    const course = await firstPublished(a!, 'courses')
    // Odd posts go to one instance and even posts to the other, 50 each. Were each instance to
    // count by itself, 40 would be stored instead of 20.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => (i % 2 ? a! : b!).call('POST', 'addEvaluation', { kid: course, detail: `笔记 ${i}`, user_id: me })),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(defaults.writesPerMinute)
    expect(await rowsOf(a!, 'course_evaluations', me)).toBe(defaults.writesPerMinute)
  })

  it('counts every kind of post against one budget, and signed-out questions against their address', async () => {
    clockAt(academyTime(2026, 3, 10, 9, 0, 5))
    const t = await buildTestApp({ limits: { ...defaults, writesPerMinute: 3 } })
    const me = await t.signIn()
    const course = await firstPublished(t, 'courses')
    expect((await t.call('POST', 'addEvaluation', { kid: course, detail: '笔记', user_id: me })).code).toBe(1)
    expect((await t.call('POST', 'submitQuestions', { title: '问题', user_id: me })).code).toBe(1)
    expect((await t.call('POST', 'consultingAdd', { title: '咨询', type: '', user_id: me })).code).toBe(1)
    // Three different kinds have used up the budget of 3, so a second evaluation is refused
    // although only one was stored.
    expect(await t.call('POST', 'addEvaluation', { kid: course, detail: '笔记', user_id: me })).toEqual(TOO_FAST)

    // Injected directly so that the remote address can be chosen and no user_id is sent.
    const ask = (address: string) =>
      t.app
        .inject({
          method: 'POST',
          url: '/v0/submitQuestions',
          payload: 'title=%E9%97%AE%E9%A2%98',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          remoteAddress: address,
        })
        .then((r) => r.json<unknown>())
    const burst = await Promise.all(Array.from({ length: 50 }, () => ask('10.0.9.1')))
    expect(burst.filter((r) => (r as { code: number }).code === 1)).toHaveLength(3)
    expect(await ask('10.0.9.2')).toEqual({ code: 1, data: true })
    // Three from the first address and one from the second. The learner's own question carries a
    // user_id and is left out.
    expect(await t.db.selectFrom('user_questions').select('id').where('user_id', 'is', null).execute()).toHaveLength(4)
  })

  it('bounds the posts of a day, which turns at the academy’s midnight', async () => {
    clockAt(academyTime(2026, 3, 10, 22, 0, 0))
    const t = await buildTestApp({ limits: { ...defaults, writesPerMinute: 5, writesPerDay: 12 } })
    const me = await t.signIn()
    const post = () => t.call('POST', 'submitQuestions', { title: '今天的问题', user_id: me })
    // Three minutes' worth, so that the minute's bound is never what refuses.
    for (let minute = 0; minute < 3; minute++) {
      vi.setSystemTime(academyTime(2026, 3, 10, 22, minute, 0))
      const replies = await Promise.all(Array.from({ length: 5 }, post))
      // The first two minutes store 5 each, making 10, so the third has room for 2 of the day's 12
      // and refuses 3.
      expect(replies.filter((r) => r.code === 1)).toHaveLength(minute < 2 ? 5 : 2)
      if (minute === 2) expect(replies.filter((r) => r.code !== 1)).toEqual([TOO_MANY_TODAY, TOO_MANY_TODAY, TOO_MANY_TODAY])
    }
    // No post has been made in this minute, so the refusal can only come from the day's count. One
    // second later the date changes and posting works again.
    vi.setSystemTime(academyTime(2026, 3, 10, 23, 59, 59))
    expect(await post()).toEqual(TOO_MANY_TODAY)
    vi.setSystemTime(academyTime(2026, 3, 11, 0, 0, 0))
    expect(await post()).toEqual({ code: 1, data: true })
    // The 12 of the first day plus the one after midnight.
    expect(await rowsOf(t, 'user_questions', me)).toBe(13)
  })
})

it('reads the write limits from the environment, 20 a minute and 500 a day unless set', () => {
  // Literal numbers here pin the defaults; the tests above follow whatever readSettings returns.
  expect(defaults).toMatchObject({ writesPerMinute: 20, writesPerDay: 500 })
  expect(readSettings({ LIMIT_WRITES_PER_MINUTE: '7', LIMIT_WRITES_PER_DAY: '70' }).limits).toMatchObject({ writesPerMinute: 7, writesPerDay: 70 })
})
