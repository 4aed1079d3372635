/*
 * Exercises the case screens' operations over HTTP: lists, detail, materials, study notes, links
 * to courses, and search. Most tests read only seeded data and so depend on particular seeded ids,
 * such as case 1 with materials and case 4 without. Where a signed-in user matters, the test finds
 * the user id through the sessions table and inserts rows directly, then asks again to see the
 * reply change. A refusal comes as code 0 with a message and no data, which the paging loops and
 * the optional chaining in the checks rely on.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp, CHINESE_REFUSAL, type TestApp } from './helpers.ts'

/**
 * The fields did and names hold the id and the name of the case type; the list test compares both
 * with what caseType answers.
 */
interface CaseRow {
  id: number
  putted_cover: string
  putted_title: string
  names: string
  did: number
  yxnum: number
}

/**
 * List replies must carry the host in the cover address, while the detail reply gives a bare path
 * such as static/cases/case-1.jpg.
 */
const FULL_ADDRESS = /^http:\/\/[^/]+\/static\/cases\/case-\d+\.jpg$/

/**
 * Drops the host from a full address, because the app is called in-process by path, and returns
 * the status code.
 */
async function served(t: TestApp, address: string) {
  const res = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
  return res.statusCode
}

/**
 * Collects the rows of page after page. The extra fields are spread last and override the
 * defaults, so a caller must not pass page: the loop would ask for the same page again and again.
 */
async function allCases(t: TestApp, fields: Record<string, string | number> = {}) {
  const rows: CaseRow[] = []
  for (let page = 0; ; page++) {
    const reply = await t.call<CaseRow[]>('POST', 'caseList', { type_id: '', page, pageSize: 10, ...fields })
    // Needed when the rows fill their pages exactly: with 20 rows, pages 0 and 1 are full and page
    // 2 is refused. With 23 rows the loop ends at the short page 2 instead.
    if (reply.code !== 1) break
    rows.push(...(reply.data ?? []))
    if ((reply.data ?? []).length < 10) break
  }
  return rows
}

describe('case types and lists', () => {
  it('lists the types and pages every published case once, ending with a short page', async () => {
    const t = await buildTestApp()
    const types = await t.call<{ id: number; name: string }[]>('GET', 'caseType')
    expect(types.data?.length).toBeGreaterThanOrEqual(3)
    expect(types.data?.every((type) => typeof type.id === 'number' && type.name !== '')).toBe(true)

    const rows = await allCases(t)
    // A row repeated on two pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // A demand on the seed: the number of published cases must not be a multiple of ten, or there
    // would be no short last page to test.
    expect(rows.length % 10).not.toBe(0)
    for (const type of types.data ?? []) {
      const ofType = rows.filter((r) => r.did === type.id)
      expect(ofType.length).toBeGreaterThanOrEqual(8)
      expect(ofType.every((r) => r.names === type.name)).toBe(true)
    }
    // With 23 rows, 23 / 10 rounds down to 2, the short last page, so page 3 is the first that
    // must be refused.
    const lastPage = Math.floor(rows.length / 10)
    expect(await t.call('POST', 'caseList', { page: lastPage + 1, pageSize: 10 })).toEqual({ code: 0, msg: '暂无案例' })
  })

  it('gives the home screen four cases of a type with full cover addresses', async () => {
    const t = await buildTestApp()
    const reply = await t.call<CaseRow[]>('POST', 'caseList', { type_id: 3, page: 0, pageSize: 4 })
    expect(reply.data).toHaveLength(4)
    const [first] = reply.data ?? []
    expect(first).toEqual({
      id: expect.any(Number),
      putted_cover: expect.stringMatching(FULL_ADDRESS),
      putted_title: expect.any(String),
      names: '质量改善',
      did: 3,
      yxnum: expect.any(Number),
    })
    // The address must lead to a picture that is really there, not just match the pattern.
    expect(await served(t, first!.putted_cover)).toBe(200)
  })

  it('takes the course category ids the all-resources screen sends along', async () => {
    const t = await buildTestApp()
    // The course fields group_id and type go along with type_id 2, yet only type_id may select. If
    // they emptied the list, the reply would have no data and the check below would fail on
    // undefined.
    const reply = await t.call<CaseRow[]>('POST', 'caseList', { type_id: 2, group_id: 101, type: 1, page: 0, pageSize: 10 })
    expect(reply.data?.every((r) => r.did === 2)).toBe(true)
    expect(await t.call('POST', 'caseList', { type_id: 999, page: 0, pageSize: 10 })).toEqual({ code: 0, msg: '暂无案例' })
  })

  it('never lists a coming-soon case', async () => {
    const t = await buildTestApp()
    const upcoming = await t.db.selectFrom('cases').select('id').where('is_is', '=', 0).execute()
    // Without a coming-soon case in the seed, the check below would pass without testing anything.
    expect(upcoming.length).toBeGreaterThan(0)
    const listed = new Set((await allCases(t)).map((r) => r.id))
    expect(upcoming.some((u) => listed.has(u.id))).toBe(false)
  })
})

describe('case detail', () => {
  it('answers the case record with paths for the player and the signed-out collect state', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Record<string, unknown>>('POST', 'caseDetail', { id: 1, user_id: '' })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      id: 1,
      putted_cover: 'static/cases/case-1.jpg',
      putted_video: 'cases/1.mp4',
      putted_type: 6,
      is_support: 1,
      check_time: expect.any(Number),
      yxnum: expect.any(Number),
      collect: 0,
    })
    // The dot does not match a line break, so everything from the first paragraph to the results
    // list has to be on one line.
    expect(reply.data?.putted_detail).toMatch(/^<p>.*<h3>改善成果<\/h3><ul><li>/)
    // The video path is relative to /media/. With no token sent, it is the preview that must be
    // served.
    expect((await t.app.inject({ method: 'GET', url: `/media/${String(reply.data?.putted_video)}?preview` })).statusCode).toBe(200)
  })

  it("shows the signed-in user's own collection and counts each new learner once", async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // Signing in hands back only a token; the rows inserted below need the user id behind it.
    const user = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
    const before = await t.call<{ yxnum: number; collect: number }>('POST', 'caseDetail', { id: 2, user_id: token })
    expect(before.data?.collect).toBe(0)

    await t.db.insertInto('case_collections').values({ user_id: user.user_id, case_id: 2, created_at: 0 }).execute()
    const study = { user_id: user.user_id, type: 2, kid: 2, minutes: 3, created_at: 0 }
    // The same study record goes in twice on purpose: yxnum may rise by one only, since it counts
    // learners and not records.
    await t.db.insertInto('study_records').values([study, study]).execute()
    const after = await t.call<{ yxnum: number; collect: number }>('POST', 'caseDetail', { id: 2, user_id: token })
    expect(after.data).toMatchObject({ collect: 1, yxnum: before.data!.yxnum + 1 })
    // The collection belongs to the user, so a signed-out request for the same case must still
    // show 0.
    expect((await t.call<{ collect: number }>('POST', 'caseDetail', { id: 2, user_id: '' })).data?.collect).toBe(0)
  })

  it('has free cases and a case without preview', async () => {
    const t = await buildTestApp()
    const classes = await t.db.selectFrom('cases').select(['putted_type', 'is_support']).where('is_is', '=', 1).execute()
    expect(classes.some((c) => c.putted_type === 0)).toBe(true)
    expect(classes.some((c) => c.is_support === 0)).toBe(true)
    // Published cases may use just these two values, so seeding a case with another putted_type
    // fails here.
    expect(classes.every((c) => c.putted_type === 0 || c.putted_type === 6)).toBe(true)
  })

  it('refuses unknown and coming-soon cases', async () => {
    const t = await buildTestApp()
    expect(await t.call('POST', 'caseDetail', { id: 9999 })).toEqual({ code: 0, msg: '案例不存在' })
    const upcoming = await t.db.selectFrom('cases').select('id').where('is_is', '=', 0).executeTakeFirstOrThrow()
    expect(await t.call('POST', 'caseDetail', { id: upcoming.id })).toEqual({ code: 0, msg: '案例即将上线，敬请期待' })
  })
})

describe('case materials', () => {
  it('answers every slot, with download addresses that serve the files', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Record<string, string>>('POST', 'anliResource', { kid: 1 })
    const record = reply.data ?? {}
    expect(record.kits_a).toMatch(/^http:\/\/[^/]+\/media\/case-materials\/.+\.pdf$/)
    // The file address is complete, but the icon is a path without a leading slash, which is why
    // the request for it below adds one.
    expect(record.kits_a_type).toBe('static/cases/filetype-pdf.png')
    expect(record.kits_a_size).toMatch(/^\d+\.\dKB$/)
    // An unused slot is still in the record, as an empty string instead of a missing field.
    expect(record.kits_c).toBe('')
    expect(await served(t, record.kits_a!)).toBe(200)
    expect(await served(t, record.map_a!)).toBe(200)
    expect((await t.app.inject({ method: 'GET', url: `/${record.kits_a_type}` })).statusCode).toBe(200)
  })

  it('answers a case with only a map, and "no materials" for a case without files', async () => {
    const t = await buildTestApp()
    const mapOnly = await t.call<Record<string, string>>('POST', 'anliResource', { kid: 7 })
    // A case counts as having materials as soon as one slot is filled: the four kit slots are
    // empty here and the reply still succeeds.
    expect(['kits_a', 'kits_b', 'kits_c', 'kits_d'].map((slot) => mapOnly.data?.[slot])).toEqual(['', '', '', ''])
    expect(mapOnly.data?.map_a).not.toBe('')
    expect(await t.call('POST', 'anliResource', { kid: 4 })).toEqual({ code: 0, msg: '暂无资料' })
  })

  it('lists the files as a kit for the uncalled download operation', async () => {
    const t = await buildTestApp()
    const kit = await t.call<{ slot: string; url: string }[]>('POST', 'downKit', { kid: 1 })
    // Unlike anliResource, this reply leaves out empty slots, so kits_c and kits_d do not appear
    // for case 1.
    expect(kit.data?.map((f) => f.slot)).toEqual(['kits_a', 'kits_b', 'map_a'])
    // The case may be named by id as well as by kid; with neither, the reply asks for a case.
    expect((await t.call('POST', 'downKit', { id: 1 })).code).toBe(1)
    expect(await t.call('POST', 'downKit')).toEqual({ code: 0, msg: '请选择案例' })
  })
})

describe('study notes', () => {
  it('pages the notes newest first with avatar paths, the last page short', async () => {
    const t = await buildTestApp()
    const first = await t.call<{ id: number; avatar: string; nickName: string; addtime: string }[]>('POST', 'allcasesayList', { kid: 1, page: 0, pageSize: 10 })
    const second = await t.call<{ id: number; addtime: string }[]>('POST', 'allcasesayList', { kid: 1, page: 1, pageSize: 10 })
    expect(first.data).toHaveLength(10)
    expect(second.data?.length).toBeGreaterThan(0)
    expect(second.data!.length).toBeLessThan(10)
    const all = [...first.data!, ...second.data!]
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    // Dates written as year-month-day sort as text in time order, so sorting and reversing a copy
    // gives newest first. Notes of the same day have equal strings, so their order among
    // themselves is not checked.
    expect(all.map((r) => r.addtime)).toEqual([...all.map((r) => r.addtime)].sort().reverse())
    expect(first.data![0]!.avatar).toMatch(/^static\/avatars\/user-\d+\.png$/)
    expect(first.data![0]!.addtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Page 1 was already short, so page 2 lies past the end and is refused instead of answering an
    // empty list.
    expect(await t.call('POST', 'allcasesayList', { kid: 1, page: 2, pageSize: 10 })).toEqual({ code: 0, msg: '暂无心得' })
  })
})

describe('cases and courses', () => {
  it('lists the published courses of a case with their tag and learners', async () => {
    const t = await buildTestApp()
    const reply = await t.call<{ id: number; course_cover: string; course_title: string; title: string; num: number }[]>('POST', 'aboutCourse', {
      id: 1,
      page: 0,
      pageSize: 10,
    })
    expect(reply.data?.length).toBeGreaterThan(0)
    for (const row of reply.data ?? []) {
      // toEqual also refuses extra fields, so a column added to this reply has to be added here
      // too.
      expect(row).toEqual({
        id: expect.any(Number),
        course_cover: expect.stringMatching(/^static\//),
        course_title: expect.any(String),
        title: expect.any(String),
        num: expect.any(Number),
      })
      expect((await t.app.inject({ method: 'GET', url: `/${row.course_cover}` })).statusCode).toBe(200)
    }
    expect(await t.call('POST', 'aboutCourse', { id: 9999, page: 0, pageSize: 10 })).toEqual({ code: 0, msg: '暂无相关课程' })
  })

  it('lists the cases of a course, both sides of the same links', async () => {
    const t = await buildTestApp()
    // Goes there and back: take a course linked to case 5, ask for the cases of that course, and
    // case 5 must be among them.
    const courses = await t.call<{ id: number }[]>('POST', 'aboutCourse', { id: 5, page: 0, pageSize: 10 })
    const courseId = courses.data![0]!.id
    const cases = await t.call<{ id: number; putted_cover: string; name: string; yxnum: number }[]>('POST', 'abouCase', { id: courseId, page: 0, pageSize: 10 })
    expect(cases.data?.map((c) => c.id)).toContain(5)
    expect(cases.data?.[0]).toEqual({
      id: expect.any(Number),
      putted_cover: expect.stringMatching(/^static\/cases\//),
      putted_title: expect.any(String),
      name: expect.any(String),
      yxnum: expect.any(Number),
    })
    expect(await t.call('POST', 'abouCase', { id: 9999, page: 0, pageSize: 10 })).toEqual({ code: 0, msg: '暂无相关案例' })
  })

  // These links rest on the course seed, which keeps the ids 1 to 40 for published courses.
  it('links only to course ids 1..40', async () => {
    const t = await buildTestApp()
    const links = await t.db.selectFrom('case_courses').select('course_id').execute()
    expect(links.every((l) => l.course_id >= 1 && l.course_id <= 40)).toBe(true)
  })
})

describe('case search', () => {
  // For a coming-soon case, is_yy tells whether the asking user has booked it and yuynum is the
  // number of bookings shown.
  type Hit = { id: number; is_is: number; is_yy: number; putted_cover: string; putted_title: string; putted_label: string; yuynum: number; yxnum: number }

  it('finds cases by title or label, with cover paths and no course fields', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Hit[]>('POST', 'caseSearch', { key: '看板', page: 0, pageSize: 10, user_id: '' })
    expect(reply.data?.length).toBeGreaterThan(0)
    expect(reply.data?.every((r) => `${r.putted_title}${r.putted_label}`.includes('看板'))).toBe(true)
    expect(reply.data?.[0]).toEqual({
      id: expect.any(Number),
      is_is: 1,
      is_yy: 0,
      putted_cover: expect.stringMatching(/^static\/cases\//),
      putted_title: expect.any(String),
      putted_label: expect.any(String),
      yuynum: expect.any(Number),
      yxnum: expect.any(Number),
    })
  })

  it('treats wildcards in the key as text and answers "nothing found"', async () => {
    const t = await buildTestApp()
    const percent = await t.call<Hit[]>('POST', 'caseSearch', { key: '%', page: 0, pageSize: 50 })
    // Taken as a wildcard, the key would match the whole table and fill the page. The seed also
    // needs at least one case with a percent sign, because a refusal has no data and fails this
    // check.
    expect(percent.data?.length).toBeLessThan(5)
    expect(percent.data?.every((r) => r.putted_title.includes('%') || r.putted_label.includes('%'))).toBe(true)
    expect(await t.call('POST', 'caseSearch', { key: '没有这种案例', page: 0, pageSize: 10 })).toEqual({ code: 0, msg: '没有找到相关案例' })
  })

  it('lists coming-soon cases after the published ones and marks the booker', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const user = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
    // The bookings column is a starting number; the one booking row inserted below is added to it,
    // so the search has to show bookings + 1.
    const upcoming = await t.db.selectFrom('cases').select(['id', 'bookings']).where('is_is', '=', 0).orderBy('id').executeTakeFirstOrThrow()
    await t.db.insertInto('case_bookings').values({ user_id: user.user_id, case_id: upcoming.id, created_at: 0 }).execute()

    const hits: Hit[] = []
    for (let page = 0; ; page++) {
      const reply = await t.call<Hit[]>('POST', 'caseSearch', { key: '', page, pageSize: 10, user_id: token })
      hits.push(...(reply.data ?? []))
      // A refused page has no data and counts as zero rows, so this one check ends the loop in
      // both cases.
      if ((reply.data ?? []).length < 10) break
    }
    // From the first coming-soon hit to the end, no published case may follow. If there were none,
    // -1 would cut off just the last hit, a published one, and the check would fail.
    const firstUpcoming = hits.findIndex((h) => h.is_is === 0)
    expect(hits.slice(firstUpcoming).every((h) => h.is_is === 0)).toBe(true)
    expect(hits.find((h) => h.id === upcoming.id)).toMatchObject({ is_yy: 1, yuynum: upcoming.bookings + 1 })
    // Turns the position into its page: a first coming-soon hit at index 23 is on page 2. The
    // booked case has the lowest id of its kind, so it has to come early enough to be on that
    // page.
    const signedOut = await t.call<Hit[]>('POST', 'caseSearch', { key: '', page: Math.floor(firstUpcoming / 10), pageSize: 10, user_id: '' })
    expect(signedOut.data?.find((h) => h.id === upcoming.id)?.is_yy).toBe(0)
  })
})

describe('input checks', () => {
  // Several rows sit right at a limit: page size 0 and 51 around the allowed 1 to 50, and a key of
  // 51 characters. Others send text where a number belongs, or leave out the id.
  it.each([
    ['caseList', { page: -1, pageSize: 10 }],
    ['caseList', { page: 0, pageSize: 0 }],
    ['caseList', { page: 0, pageSize: 51 }],
    ['caseList', { type_id: 'abc', page: 0 }],
    ['caseDetail', {}],
    ['caseDetail', { id: '1 or 1=1' }],
    ['aboutCourse', { id: 0, page: 0, pageSize: 10 }],
    ['abouCase', { id: 'x', page: 0, pageSize: 10 }],
    ['anliResource', {}],
    ['allcasesayList', { page: 0, pageSize: 10 }],
    ['caseSearch', { key: '精'.repeat(51), page: 0, pageSize: 10 }],
    ['downKit', { kid: 'abc' }],
  ])('%s rejects %j with a message', async (name, fields) => {
    const t = await buildTestApp()
    const reply = await t.call('POST', name, fields)
    expect(reply.code).toBe(0)
    // The wording is left open here; the pattern shared with the other suites only settles what
    // kind of message is acceptable.
    expect(reply.msg).toMatch(CHINESE_REFUSAL)
  })

  it('answers the uncalled consultation banner with a full picture address', async () => {
    const t = await buildTestApp()
    const reply = await t.call<{ image: string }>('GET', 'consultingAdvertisement')
    expect(await served(t, reply.data!.image)).toBe(200)
  })
})
