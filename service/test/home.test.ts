/*
 * Exercises the operations behind the home screen (pictures, visibility switch, rankings,
 * activities, notices and consultation) through the form-encoded caller of the test app. Each test
 * gets its own seeded database, so the exact ids, names and counts expected here are tied to the
 * seed and change with it. Where a state cannot be reached quickly through the API, the test
 * writes the row straight into the database and then reads it back through the service. Success is
 * `code` 1 with `data`; a refusal is `code` 0 with `msg`.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helpers.ts'
import { STUDY_TOTALS } from '../src/db/seed/content-study.ts'
import { formatDateTime } from '../src/db/time.ts'

/**
 * Accepts a scheme and host followed by a lower-case png or jpg directly under `/static/content/`,
 * so a relative path or a query fails.
 */
const fullAddress = /^https?:\/\/[^/]+\/static\/content\/[a-z0-9-]+\.(png|jpg)$/
/**
 * Routes a carousel slide must not lead to; they are compared after the slide's query has been cut
 * off.
 */
const tabRoutes = ['/pages/index/index', '/pages/project/project', '/pages/case/case', '/pages/my/my']

interface Picture {
  id: number
  title: string
  image: string
}

/**
 * `image` is the membership badge and is empty without a membership, while the portrait is in
 * `avatar`.
 */
interface RankingRow {
  ranking: number
  avatar: string
  nickName: string
  image: string
  pratner_name: string
  study_time: number
}

/**
 * The last two fields are optional because the tests read them from the detail reply and not from
 * the list.
 */
interface Activity {
  id: number
  title: string
  image: string
  type: string
  activity_details?: string
  user_id?: string
}

interface Notice {
  id: number
  title: string
  cttime: string
  content: string
}

async function served(t: TestApp, address: string): Promise<number> {
  // The request is injected straight into the app, so the host is dropped and the path alone is
  // asked for.
  const res = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
  return res.statusCode
}

describe('home pictures', () => {
  it('answers the start-up picture as a full address of a served file', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Picture>('GET', 'startUpPage')
    expect(reply.code).toBe(1)
    expect(reply.data?.image).toMatch(fullAddress)
    expect(await served(t, reply.data!.image)).toBe(200)
  })

  it('answers a carousel per tab whose links are pushable routes', async () => {
    const t = await buildTestApp()
    for (const type of [0, 1, 2]) {
      const reply = await t.call<{ id: number; image: string; url: string }[]>('GET', 'courseShuffling', { type })
      expect(reply.code).toBe(1)
      const slides = reply.data ?? []
      expect(slides.length).toBeGreaterThan(1)
      // An empty `url` is allowed for a slide without a link, but one slide at least must have
      // one, or the route checks below would pass without running.
      expect(slides.some((s) => s.url !== '')).toBe(true)
      for (const slide of slides) {
        expect(typeof slide.id).toBe('number')
        expect(slide.image).toMatch(fullAddress)
        if (slide.url !== '') {
          expect(slide.url).toMatch(/^\/pages\/\w+\/\w+(\?\w+=\w+)?$/)
          expect(tabRoutes).not.toContain(slide.url.split('?')[0])
        }
      }
    }
  })

  // Types 0 to 2 exist. The empty string is refused too and does not fall back to a default tab.
  it.each([['3'], ['-1'], ['x'], ['']])('refuses the carousel type %j', async (type) => {
    const t = await buildTestApp()
    const reply = await t.call('GET', 'courseShuffling', { type })
    expect(reply.code).toBe(0)
    expect(reply.msg).toBeTruthy()
  })

  it('answers the icons, ranking places and membership entries with numeric ids', async () => {
    const t = await buildTestApp()
    // A refused call has no `data`, so it becomes an empty list and fails the comparison with the
    // expected ids.
    const ids = async (name: string) => ((await t.call<Picture[]>('GET', name)).data ?? []).map((p) => p.id)
    expect(await ids('coreDiagram')).toEqual([1, 2, 3, 4, 5, 61])
    expect(await ids('rankingImage')).toEqual([62, 63, 64])
    const members = await t.call<Picture[]>('GET', 'getMember')
    expect(members.data?.map((m) => m.title)).toEqual(['个人会员', '企业会员'])
    for (const m of members.data ?? []) expect(await served(t, m.image)).toBe(200)
  })

  it('answers the visibility switch as the number it holds', async () => {
    const t = await buildTestApp()
    expect(await t.call('GET', 'hide')).toEqual({ code: 1, data: 1 })
    // The setting is stored as text, and the reply must still hold the number 0, not "0".
    await t.db.updateTable('site_settings').set({ value: '0' }).where('key', '=', 'hide').execute()
    expect(await t.call('GET', 'hide')).toEqual({ code: 1, data: 0 })
  })

  it('is set on the sandbox, so that account deletion can be tried on the seeded service', async () => {
    const t = await buildTestApp()
    // The caller in the helpers prefixes `/v0/`, so this route is injected directly. The status is
    // returned as well because a bad value is answered here with HTTP 400.
    const setSwitch = async (value: string) => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/sandbox/hide',
        payload: `value=${value}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      return { status: res.statusCode, body: res.json<{ code: number }>() }
    }
    expect(await setSwitch('0')).toEqual({ status: 200, body: { code: 1, data: 0 } })
    expect(await t.call('GET', 'hide')).toEqual({ code: 1, data: 0 })
    for (const refused of ['2', '-1', 'x', '']) expect((await setSwitch(refused)).status).toBe(400)
    // Read again to show that the four refused values left the switch at 0.
    expect(await t.call('GET', 'hide')).toEqual({ code: 1, data: 0 })
    expect(await setSwitch('1')).toEqual({ status: 200, body: { code: 1, data: 1 } })
    expect(await t.call('GET', 'hide')).toEqual({ code: 1, data: 1 })
  })

  it('is not set from outside while the sandbox is off', async () => {
    // With the sandbox off the route answers 404 like an unknown address, and the switch keeps its
    // seeded value 1.
    const t = await buildTestApp({ sandbox: false })
    const res = await t.app.inject({
      method: 'POST',
      url: '/sandbox/hide',
      payload: 'value=0',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(404)
    expect(await t.call('GET', 'hide')).toEqual({ code: 1, data: 1 })
  })
})

describe('study-time ranking', () => {
  // Sorted as a copy because `sort` works in place, and the tests below look totals up by learner:
  // index 2 belongs to learner 3, index 10 to learner 11.
  const sortedTotals = [...STUDY_TOTALS].sort((a, b) => b - a)

  it('sums each learner’s minutes, most first, equal totals in registration order', async () => {
    const t = await buildTestApp()
    // The seed ranks twelve learners, so a page of 20 holds the whole list.
    const reply = await t.call<RankingRow[]>('POST', 'studytime', { page: 0, pageSize: 20 })
    const rows = reply.data ?? []
    expect(rows.map((r) => r.study_time)).toEqual(sortedTotals)
    // Places run 1, 2, 3 without gaps or sharing, so learners with equal totals still get
    // different places.
    expect(rows.map((r) => r.ranking)).toEqual(rows.map((_, i) => i + 1))
    // Learners 3 (改善达人) and 9 (价值流) have the same total.
    const tied = rows.filter((r) => r.study_time === STUDY_TOTALS[2]).map((r) => r.nickName)
    expect(tied).toEqual(['改善达人', '价值流'])
    expect(rows[0]).toMatchObject({ nickName: '看板先生', pratner_name: '瑞丰纺织', image: '' })
    expect(rows[0]?.avatar).toMatch(/^https?:\/\/[^/]+\/static\/avatars\/user-5\.png$/)
  })

  it('pages without repeating or skipping, ending on a short page', async () => {
    const t = await buildTestApp()
    const pages: RankingRow[][] = []
    for (const page of [0, 1, 2]) pages.push((await t.call<RankingRow[]>('POST', 'studytime', { page, pageSize: 5 })).data ?? [])
    // Twelve learners in pages of five give 5, 5 and 2.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2])
    expect(pages.flat().map((r) => r.study_time)).toEqual(sortedTotals)
    // A page past the end is a refusal with a message, not a success with an empty list.
    expect(await t.call('POST', 'studytime', { page: 3, pageSize: 5 })).toEqual({ code: 0, msg: '暂无数据' })
  })

  it('counts newly recorded minutes and shows the badge of a current member', async () => {
    const t = await buildTestApp()
    // Taken from the real clock, so the membership is still current whenever the tests run.
    const nextYear = new Date()
    nextYear.setFullYear(nextYear.getFullYear() + 1)
    await t.db
      .updateTable('users')
      .set({ user_type: 2, level_time: formatDateTime(nextYear) })
      .where('id', '=', 11)
      .execute()
    // Written directly because `lookRecord` accepts at most 1440 minutes in one record. The 5000
    // minutes are added to the seeded total of learner 11 and lift that learner to first place.
    await t.db.insertInto('study_records').values({ user_id: 11, type: 1, kid: 3, minutes: 5000, created_at: 0 }).execute()
    const [top, second] = (await t.call<RankingRow[]>('POST', 'studytime', { page: 0, pageSize: 5 })).data ?? []
    expect(top).toMatchObject({ nickName: '品质先锋', study_time: STUDY_TOTALS[10]! + 5000 })
    expect(top?.image).toMatch(/^https?:\/\/[^/]+\/static\/membership\/badge-[a-z0-9-]+\.png$/)
    // The runner-up has no current membership, which shows that the badge does not come with a
    // high place.
    expect(second?.image).toBe('')
  })

  // Pages count from 0, so -1 is the first bad one; sizes 0 and 501 lie just outside what is
  // accepted.
  it.each([[{ page: -1, pageSize: 5 }], [{ page: 0, pageSize: 0 }], [{ page: 0, pageSize: 501 }], [{ page: 'a', pageSize: 5 }]])(
    'refuses paging %j',
    async (fields) => {
      const t = await buildTestApp()
      expect((await t.call('POST', 'studytime', fields)).code).toBe(0)
    },
  )
})

describe('activities', () => {
  it('pages five at a time and labels each activity with a state text', async () => {
    const t = await buildTestApp()
    const first = (await t.call<Activity[]>('GET', 'activityList', { page: 0, pageSize: 5 })).data ?? []
    const second = (await t.call<Activity[]>('GET', 'activityList', { page: 1, pageSize: 5 })).data ?? []
    expect([first.length, second.length]).toEqual([5, 2])
    const all = [...first, ...second]
    // Seven distinct ids over both pages prove that no activity was repeated or skipped.
    expect(new Set(all.map((a) => a.id)).size).toBe(7)
    expect(new Set(all.map((a) => a.type))).toEqual(new Set(['1', '2', '3']))
    for (const a of all) expect(a.image).toMatch(fullAddress)
    expect(await t.call('GET', 'activityList', { page: 2, pageSize: 5 })).toEqual({ code: 0, msg: '暂无活动' })
  })

  it('tells each signed-in user whether they registered', async () => {
    const t = await buildTestApp()
    // Type "3" is an activity in progress; the seed must hold one, or the lookup gives undefined
    // and the test stops here.
    const open = ((await t.call<Activity[]>('GET', 'activityList', { page: 0, pageSize: 10 })).data ?? []).find((a) => a.type === '3')!
    const registered = await t.signIn()
    const other = await t.signIn()
    // The token is what clients send as `user_id`, while tables store the numeric id, so the
    // session row translates one into the other.
    const session = await t.db.selectFrom('sessions').select('user_id').where('token', '=', registered).executeTakeFirstOrThrow()
    await t.db.insertInto('activity_registrations').values({ user_id: session.user_id, activity_id: open.id, created_at: 0 }).execute()

    const detail = async (user_id: string) => (await t.call<Activity>('GET', 'activityFind', { id: open.id, user_id })).data
    // The reply's `user_id` works as a flag: it repeats the caller's token after a registration
    // and is empty otherwise.
    expect((await detail(registered))?.user_id).toBe(registered)
    expect((await detail(other))?.user_id).toBe('')
    const signedOut = await detail('')
    expect(signedOut).toMatchObject({ id: open.id, type: '3', user_id: '' })
    // Pictures inside the stored HTML must also come out with a full address.
    expect(signedOut?.activity_details).toMatch(/<img src="https?:\/\/[^/]+\/static\/content\/activity-\d\.jpg"/)
  })

  // A missing, a malformed and an unknown id each have their own message.
  it.each([
    [{}, '请填写编号'],
    [{ id: 'abc' }, '编号格式不正确'],
    [{ id: 999 }, '活动不存在'],
  ])('refuses the activity %j', async (fields, msg) => {
    const t = await buildTestApp()
    expect(await t.call('GET', 'activityFind', fields)).toEqual({ code: 0, msg })
  })
})

describe('notices', () => {
  it('answers every notice, newest first, when asked without paging', async () => {
    const t = await buildTestApp()
    const notices = (await t.call<Notice[]>('GET', 'noticeList')).data ?? []
    expect(notices.length).toBe(14)
    expect(notices.every((n) => typeof n.id === 'number' && n.title !== '' && n.content.startsWith('<p>'))).toBe(true)
    const times = notices.map((n) => n.cttime)
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('pages ten at a time for the personal centre', async () => {
    const t = await buildTestApp()
    const all = (await t.call<Notice[]>('GET', 'noticeList')).data ?? []
    const first = (await t.call<Notice[]>('GET', 'noticeList', { page: 0, pageSize: 10 })).data ?? []
    const second = (await t.call<Notice[]>('GET', 'noticeList', { page: 1, pageSize: 10 })).data ?? []
    // Joining the pages must give the unpaged order, which would expose a notice shown twice or
    // lost at the page border: 10 and 4 make the 14.
    expect([...first, ...second].map((n) => n.id)).toEqual(all.map((n) => n.id))
    expect(second.length).toBe(4)
    expect(await t.call('GET', 'noticeList', { page: 2, pageSize: 10 })).toEqual({ code: 0, msg: '暂无消息' })
    expect((await t.call('GET', 'noticeList', { page: 0, pageSize: 101 })).code).toBe(0)
  })
})

describe('consultation', () => {
  it('answers the consultation types and the background picture', async () => {
    const t = await buildTestApp()
    const types = (await t.call<{ id: number; title: string; text: string }[]>('GET', 'consultingType')).data ?? []
    expect(types.length).toBeGreaterThanOrEqual(5)
    expect(types.length).toBeLessThanOrEqual(26)
    expect(types.every((c) => typeof c.id === 'number' && c.title !== '' && c.text.includes('<li>'))).toBe(true)
    const background = await t.call<Picture>('GET', 'consultingBackground')
    expect(background.data?.image).toMatch(fullAddress)
  })
})

describe('operations no screen calls', () => {
  it('ranks points and tells a signed-in user their place', async () => {
    const t = await buildTestApp()
    // Learners without points are left off this list, so the seeded service has nobody to rank.
    expect(await t.call('GET', 'integralRanking')).toEqual({ code: 0, msg: '暂无数据' })
    const token = await t.signIn()
    const me = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
    // Learners 2 and 4 tie at 300 to test the order of equals: the lower id comes first, as in the
    // study ranking.
    await t.db.updateTable('users').set({ integral: 300 }).where('id', 'in', [2, 4]).execute()
    await t.db.updateTable('users').set({ integral: 500 }).where('id', '=', me.user_id).execute()
    const rows = (await t.call<{ nickName: string; integral: number }[]>('GET', 'integralRanking', { page: 0, pageSize: 10 })).data ?? []
    // Three rows although more learners exist, since the others still have no points.
    expect(rows.map((r) => r.integral)).toEqual([500, 300, 300])
    expect(rows.slice(1).map((r) => r.nickName)).toEqual(['丰田迷', '现场管理者'])
    expect(await t.call('GET', 'myIntegralRanking', { user_id: token })).toEqual({ code: 1, data: { ranking: 1, integral: 500 } })
    expect(await t.call('GET', 'myIntegralRanking', { user_id: '' })).toEqual({ code: 0, msg: '请先登录' })
  })

  it('answers the success stories as case highlights', async () => {
    const t = await buildTestApp()
    const stories = (await t.call<{ url: string }[]>('GET', 'indexCase', { page: 0 })).data ?? []
    // At least one story must link to a case's detail page; other links are allowed.
    expect(stories.some((s) => s.url.startsWith('/pages/detailCase/detailCase?id='))).toBe(true)
  })
})
