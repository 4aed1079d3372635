/*
 * Exercises the course catalogue over HTTP, from categories through lists, detail, lessons and
 * materials to search and recommendations, and ends with checks on the seeded tables themselves.
 * The expected values are tied to seeded ids: course 19 has eight lessons, course 3 has materials,
 * course 4 has none. Tests that need a learner sign in, look up the user id by token and insert
 * rows directly before asking again. Lists are refused with code 0 and a message once a page lies
 * past the end, so paging tests look for a short page followed by a refusal.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp, CHINESE_REFUSAL, type TestApp } from './helpers.ts'

/**
 * The name of the course is in course_title. The fields grid and title are the id and name of its
 * second-level category, for example 2501 and 精益工具箱.
 */
interface CourseRow {
  id: number
  course_cover: string
  course_title: string
  grid: number
  title: string
  num: number
}

/**
 * The preview length check_time is in seconds and is compared with the media length; is_support is
 * 1 when the lesson offers a preview and 0 when it does not.
 */
interface Lesson {
  id: number
  zhangjie: string
  class_video: string
  img: string
  check_time: number
  time_length: string
  is_support: number
}

/**
 * Pins the host to localhost, with or without a port, so an address built from another host fails.
 */
const fullAddress = /^http:\/\/localhost(:\d+)?\/static\/catalogue\/courses\/course-\d+\.jpg$/

/**
 * Returns the status code and does not check it, since some callers expect 404.
 */
async function fetchOk(t: TestApp, url: string) {
  const res = await t.app.inject({ method: 'GET', url })
  return res.statusCode
}

describe('categories', () => {
  it('lists the first-level categories, the electives (25) among them, each with second-level ones', async () => {
    const t = await buildTestApp()
    const types = await t.call<{ id: number; name: string }[]>('GET', 'lessonType')
    expect(types.code).toBe(1)
    expect(types.data?.map((c) => c.id)).toContain(25)
    expect(types.data?.length).toBeGreaterThanOrEqual(4)
    for (const type of types.data ?? []) {
      const groups = await t.call<{ id: number; title: string }[]>('POST', 'courseClass', { type: type.id })
      // The second argument names the category in the failure message, which the loop would
      // otherwise leave unclear.
      expect(groups.data?.length, type.name).toBeGreaterThanOrEqual(3)
      expect(typeof groups.data?.[0]?.id).toBe('number')
    }
    // Five elective groups make six chips with "全部", so the client offers to expand the row.
    expect((await t.call<unknown[]>('POST', 'courseClass', { type: 25 })).data).toHaveLength(5)
    expect(await t.call('POST', 'courseClass', { type: 999 })).toEqual({ code: 0, msg: '暂无数据' })
  })
})

describe('course lists', () => {
  it('pages a whole first-level category with a short last page, ignoring the case type it is also sent', async () => {
    const t = await buildTestApp()
    // An empty group_id stands for the whole first-level category, so the rows come from several
    // groups.
    const query = { pageSize: 10, group_id: '', type: 1, type_id: '' }
    const first = await t.call<CourseRow[]>('POST', 'alllessonList', { ...query, page: 0 })
    // Only this page is sent a type_id. If it filtered the courses, the page could come back empty
    // or cut.
    const second = await t.call<CourseRow[]>('POST', 'alllessonList', { ...query, page: 1, type_id: 3 })
    expect(first.data).toHaveLength(10)
    expect(second.data?.length).toBeGreaterThan(0)
    expect(second.data?.length).toBeLessThan(10)
    // The ids of both pages together must be distinct, so no course may slip from one page to the
    // next.
    const ids = [...(first.data ?? []), ...(second.data ?? [])].map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(await t.call('POST', 'alllessonList', { ...query, page: 2 })).toEqual({ code: 0, msg: '暂无数据' })
    const row = first.data?.[0]
    // Fixes the order too: course 1 of group 101 has to come first.
    expect(row).toMatchObject({ id: 1, grid: 101, title: '精益思想' })
    expect(row?.course_cover).toMatch(fullAddress)
    expect(typeof row?.num).toBe('number')
  })

  it('lists a second-level category, up to 200 rows for plan editing', async () => {
    const t = await buildTestApp()
    // 200 is the largest page size accepted here; the table of refused input below sends 201.
    const reply = await t.call<CourseRow[]>('POST', 'lessonList', { page: 0, pageSize: 200, group_id: 2501, type: 25 })
    expect(reply.data?.length).toBeGreaterThanOrEqual(3)
    expect(reply.data?.every((c) => c.grid === 2501 && c.title === '精益工具箱')).toBe(true)
    // Group 2501 belongs to category 25. Asked for under category 1 it matches nothing, so both
    // conditions have to hold at once.
    expect(await t.call('POST', 'lessonList', { page: 0, pageSize: 10, group_id: 2501, type: 1 })).toEqual({ code: 0, msg: '暂无数据' })
  })

  it('lists the required courses of each membership letter, never an elective', async () => {
    const t = await buildTestApp()
    // Shared by the four letters, so a course listed under two letters, or twice under one, is
    // caught.
    const seen = new Set<number>()
    for (const letter of ['J', 'G', 'D', 'A']) {
      const reply = await t.call<CourseRow[]>('POST', 'labellist', { recommend: letter, page: 0, pageSize: 100 })
      expect(reply.data?.length, letter).toBeGreaterThanOrEqual(5)
      for (const c of reply.data ?? []) {
        expect(seen.has(c.id)).toBe(false)
        seen.add(c.id)
        // The group ids of the electives start with their category number, as 2501 does with 25,
        // so the first two digits are enough to recognise one.
        expect(String(c.grid)).not.toMatch(/^25/)
      }
    }
  })

  // The rows cover text, fractions and zero where a positive whole number belongs, a page size of
  // 201, a key of 51 characters, an unknown or empty letter, and fields left out.
  it.each([
    ['alllessonList', { type: 'abc' }],
    ['alllessonList', { type: 1, page: -1 }],
    ['lessonList', { type: 1, group_id: 101, pageSize: 201 }],
    ['lessonList', { type: 1, group_id: '1 or 1=1' }],
    ['labellist', { recommend: 'X' }],
    ['labellist', { recommend: '' }],
    ['courseClass', {}],
    ['lessonDetail', { id: 0 }],
    ['classDetailList', { id: 'x' }],
    ['classword', {}],
    ['courseResource', { kid: '1.5' }],
    ['allevaluationList', { kid: 1, pageSize: 0 }],
    ['courseSearch', { key: '长'.repeat(51) }],
    ['recommend', { recommend: 'hot' }],
  ])('%s rejects %j with a message', async (name, fields) => {
    const t = await buildTestApp()
    const reply = await t.call('POST', name, fields)
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(CHINESE_REFUSAL)
  })
})

describe('course detail', () => {
  it('answers the course record, with the collect state of the signed-in user', async () => {
    const t = await buildTestApp()
    const signedOut = await t.call<Record<string, unknown>>('POST', 'lessonDetail', { id: 4, user_id: '' })
    expect(signedOut.data).toMatchObject({ id: 4, free_status: 3, collect: 0, course_title: '丰田生产方式的两大支柱' })
    // The seed has to keep a course here whose learner count has five digits.
    expect(signedOut.data?.num).toBeGreaterThan(9999)
    expect(String(signedOut.data?.course_detail)).toContain('<h3>')

    const token = await t.signIn()
    const session = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
    await t.db.insertInto('course_collections').values({ user_id: session.user_id, course_id: 4, created_at: 0 }).execute()
    expect((await t.call<{ collect: number }>('POST', 'lessonDetail', { id: 4, user_id: token })).data?.collect).toBe(1)
    // Course 5 was not collected, so the state must depend on the course as well as on the user.
    expect((await t.call<{ collect: number }>('POST', 'lessonDetail', { id: 5, user_id: token })).data?.collect).toBe(0)
  })

  it('refuses unknown and not yet published courses', async () => {
    const t = await buildTestApp()
    expect(await t.call('POST', 'lessonDetail', { id: 9999 })).toEqual({ code: 0, msg: '课程不存在' })
    const upcoming = await t.call<{ id: number; is_is: number }[]>('POST', 'soonCours', {})
    const soon = upcoming.data?.[0]
    // Makes sure a coming course was found. Without it, the fallback id 0 below would be refused
    // anyway and the test would pass for the wrong reason.
    expect(soon?.is_is).toBe(0)
    expect((await t.call('POST', 'lessonDetail', { id: soon?.id ?? 0 })).code).toBe(0)
    expect((await t.call('POST', 'classDetailList', { id: soon?.id ?? 0 })).code).toBe(0)
  })

  it('counts a new learner once however often they study', async () => {
    const t = await buildTestApp()
    const before = (await t.call<{ num: number }>('POST', 'lessonDetail', { id: 7 })).data?.num ?? 0
    const token = await t.signIn()
    const { user_id } = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
    const record = { user_id, type: 1, kid: 7, minutes: 3, created_at: 0 }
    // Two equal records of one learner: the count shown may go up by one, not two.
    await t.db.insertInto('study_records').values([record, record]).execute()
    expect((await t.call<{ num: number }>('POST', 'lessonDetail', { id: 7 })).data?.num).toBe(before + 1)
  })

  it('lists the lessons in pages with media paths, previews shorter than the media, and the lesson count', async () => {
    const t = await buildTestApp()
    // A senior course (free_status 4) of eight lessons whose last one offers no preview.
    const detail = await t.call<{ classcount: number; free_status: number }>('POST', 'lessonDetail', { id: 19 })
    expect(detail.data).toMatchObject({ classcount: 8, free_status: 4 })
    const first = await t.call<Lesson[]>('POST', 'classDetailList', { id: 19, page: 0, pageSize: 10 })
    expect(first.data).toHaveLength(8)
    const lessons = first.data ?? []
    expect(lessons[0]?.is_support).toBe(1)
    expect(lessons.at(-1)?.is_support).toBe(0)
    for (const l of lessons) {
      // The path has no leading slash and no /media/ prefix; whoever plays the lesson adds it, as
      // the request below does.
      const media = /^lessons\/\d+\.(mp4|mp3)$/.exec(l.class_video)
      expect(media, l.class_video).not.toBeNull()
      // The seed has one length for each kind of media: 8 seconds for video and 12 for audio. The
      // preview has to end before that, for instance below 8 for an mp4.
      expect(l.time_length).toBe(l.class_video.endsWith('.mp4') ? '00:08' : '00:12')
      expect(l.check_time).toBeLessThan(l.class_video.endsWith('.mp4') ? 8 : 12)
      expect(l.img).toMatch(/^static\/catalogue\/courses\//)
      // Signed out, a lesson plays its preview, or nothing where it offers none.
      expect(await fetchOk(t, `/media/${l.class_video}?preview`)).toBe(l.is_support ? 200 : 404)
      expect(await fetchOk(t, `/${l.img}`)).toBe(200)
    }
    // Page 2 in threes starts at index 2 × 3 = 6, so of the eight lessons the last two remain, in
    // the same order as in the full list.
    const paged = await t.call<Lesson[]>('POST', 'classDetailList', { id: 19, page: 2, pageSize: 3 })
    expect(paged.data?.map((l) => l.id)).toEqual(lessons.slice(6).map((l) => l.id))
  })

  it('answers a transcript, or "暂无文稿" for a lesson without one', async () => {
    const t = await buildTestApp()
    // The seed gives the first lesson of course 3 a transcript and the last one none.
    const lessons = (await t.call<Lesson[]>('POST', 'classDetailList', { id: 3, page: 0, pageSize: 10 })).data ?? []
    const first = await t.call<{ class_detail: string }>('POST', 'classword', { kjid: lessons[0]?.id ?? 0 })
    expect(first.data?.class_detail).toContain(lessons[0]?.zhangjie)
    expect(await t.call('POST', 'classword', { kjid: lessons.at(-1)?.id ?? 0 })).toEqual({ code: 0, msg: '暂无文稿' })
    // An unknown lesson gets the same answer as a lesson without a transcript, not an error of its
    // own.
    expect(await t.call('POST', 'classword', { kjid: 99999 })).toEqual({ code: 0, msg: '暂无文稿' })
  })

  it('answers the materials with downloadable addresses and icon paths, or a message without any', async () => {
    const t = await buildTestApp()
    const reply = await t.call<Record<string, string>>('POST', 'courseResource', { kid: 3 })
    const record = reply.data ?? {}
    expect(record.kits_a_name).toMatch(/\.pdf$/)
    // Accepts sizes such as 12KB, 12.5KB or 300B, with at most one decimal.
    expect(record.kits_a_size).toMatch(/^\d+(\.\d)?(KB|B)$/)
    // The empty slot stays in the record as an empty string, so a reader can test it without
    // checking that the field exists.
    expect(record.kits_c).toBe('')
    for (const slot of ['kits_a', 'kits_b', 'map_a']) {
      const address = record[slot] ?? ''
      expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/media\/materials\//)
      expect(await fetchOk(t, new URL(address).pathname)).toBe(200)
      expect(record[`${slot}_type`]).toMatch(/^static\/catalogue\/filetypes\/\w+\.png$/)
      // The icon comes as a bare path while the file has a full address, so the two are requested
      // in different ways.
      expect(await fetchOk(t, `/${record[`${slot}_type`]}`)).toBe(200)
    }
    expect(await t.call('POST', 'courseResource', { kid: 4 })).toEqual({ code: 0, msg: '暂无资料' })
  })

  it('pages the study notes newest first, with service avatar paths', async () => {
    const t = await buildTestApp()
    const first = await t.call<{ id: number; avatar: string; nickName: string; addtime: string; detail: string }[]>('POST', 'allevaluationList', {
      kid: 4,
      page: 0,
      pageSize: 10,
    })
    const second = await t.call<unknown[]>('POST', 'allevaluationList', { kid: 4, page: 1, pageSize: 10 })
    expect(first.data).toHaveLength(10)
    expect(second.data?.length).toBeLessThan(10)
    const note = first.data?.[0]
    // Course notes give the avatar with a leading slash; the notes on cases give the same kind of
    // path without one.
    expect(note?.avatar).toMatch(/^\/static\/avatars\/user-\d+\.png$/)
    expect(note?.addtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(note?.nickName).not.toBe('')
    const times = (first.data ?? []).map((n) => n.addtime)
    // The copy matters: sort changes its array in place, and times itself has to keep the order of
    // the reply for the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    // Course 5 is seeded without notes, so even its first page is refused.
    expect(await t.call('POST', 'allevaluationList', { kid: 5, page: 0, pageSize: 3 })).toEqual({ code: 0, msg: '暂无数据' })
  })
})

describe('search', () => {
  it('finds courses by title or label with cover paths, coming courses with their bookings', async () => {
    const t = await buildTestApp()
    const reply = await t.call<{ id: number; is_is: number; is_yy: number; course_cover: string; course_title: string; yuynum: number; num: number }[]>(
      'POST',
      'courseSearch',
      { key: '看板', page: 0, pageSize: 10, user_id: '' },
    )
    const rows = reply.data ?? []
    expect(rows.some((r) => r.course_title === '看板拉动系统')).toBe(true)
    // Search answers bare cover paths, whereas the course lists answer full addresses.
    expect(rows.every((r) => /^static\/catalogue\/courses\/course-\d+\.jpg$/.test(r.course_cover))).toBe(true)
    // The first hit for this key has to be a coming course, because bookings are checked on it.
    const soon = (await t.call<typeof rows>('POST', 'courseSearch', { key: '研发', page: 0, pageSize: 10 })).data?.[0]
    expect(soon).toMatchObject({ is_is: 0, is_yy: 0 })
    expect(soon?.yuynum).toBeGreaterThan(9999)
  })

  it('pages the empty keyword over the whole catalogue and treats wildcards as text', async () => {
    const t = await buildTestApp()
    // Six pages of ten have room for 60 courses. Pages past the end have no data and add nothing
    // below, so asking for too many does no harm.
    const pages = await Promise.all([0, 1, 2, 3, 4, 5].map((page) => t.call<{ id: number }[]>('POST', 'courseSearch', { key: '', page, pageSize: 10 })))
    const ids = pages.flatMap((p) => p.data ?? []).map((r) => r.id)
    expect(ids.length).toBeGreaterThanOrEqual(44)
    expect(new Set(ids).size).toBe(ids.length)
    // As a wildcard the key would match the whole catalogue. No seeded course contains a percent
    // sign, so read as text it finds nothing.
    expect(await t.call('POST', 'courseSearch', { key: '%', page: 0, pageSize: 10 })).toEqual({ code: 0, msg: '没有找到相关课程' })
  })
})

describe('recommendations', () => {
  it('names at least four lists, the last one being the my tab list 4', async () => {
    const t = await buildTestApp()
    const lists = (await t.call<{ id: number; recommend: string }[]>('POST', 'courseRecomme')).data ?? []
    expect(lists.length).toBeGreaterThanOrEqual(4)
    expect(lists.at(-1)?.id).toBe(4)
    // The first three lists are taken by position, not by id, and each has to be long enough to
    // fill the page size next to it.
    for (const [list, size] of [
      [lists[0], 4],
      [lists[1], 3],
      [lists[2], 6],
    ] as const) {
      const rows =
        (await t.call<{ id: number; course_cover: string; yixnum: number }[]>('POST', 'recommend', { recommend: list?.id ?? 0, page: 0, pageSize: size }))
          .data ?? []
      expect(rows).toHaveLength(size)
      expect(rows[0]?.course_cover).toMatch(fullAddress)
      expect(typeof rows[0]?.yixnum).toBe('number')
    }
  })

  it('pages list 4 in fours until a short page, then answers a message', async () => {
    const t = await buildTestApp()
    const sizes: number[] = []
    // Only a refusal ends this loop, so a list that answered an empty page with code 1 would keep
    // it running until the test times out.
    for (let page = 0; ; page++) {
      const reply = await t.call<unknown[]>('POST', 'recommend', { recommend: 4, page, pageSize: 4 })
      if (reply.code !== 1) {
        expect(reply.msg).toBe('暂无数据')
        break
      }
      sizes.push(reply.data?.length ?? 0)
    }
    // Ten courses give the sizes 4, 4 and 2. Eight would give 4 and 4 and fail, so the length of
    // list 4 must not be a multiple of four.
    expect(sizes.at(-1)).toBeLessThan(4)
    expect(sizes.slice(0, -1).every((n) => n === 4)).toBe(true)
  })
})

describe('operations no screen calls', () => {
  it('answer an envelope whatever they are sent', async () => {
    const t = await buildTestApp()
    expect((await t.call('POST', 'getKit', { kid: 1 })).code).toBe(1)
    expect((await t.call('POST', 'mindMapping', { id: 3 })).code).toBe(1)
    // Unlike the lists above, this operation does not refuse an unreadable page or a negative page
    // size.
    expect((await t.call('POST', 'soonCours', { page: 'x', pageSize: '-3' })).code).toBe(1)
    // Unknown fields are ignored, and the letters must come in this order.
    expect((await t.call<{ recommend: string }[]>('POST', 'typeRecomme', { anything: 1 })).data?.map((g) => g.recommend)).toEqual(['J', 'G', 'D', 'A'])
    // An unreadable id is treated like a course without materials, not as wrong input.
    expect(await t.call('POST', 'getKit', { kid: 'nope' })).toEqual({ code: 0, msg: '暂无资料' })
  })
})

describe('seeded catalogue', () => {
  it('holds at least 40 courses of 3 to 8 lessons, video and audio, over every access class', async () => {
    const t = await buildTestApp()
    const courses = await t.db.selectFrom('courses').select(['id', 'free_status']).where('is_is', '=', 1).orderBy('id').execute()
    expect(courses.length).toBeGreaterThanOrEqual(40)
    // The ids have to run from 1 to 40 without a gap; the links between cases and courses point
    // into this range.
    expect(courses.slice(0, 40).map((c) => c.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    // Comparing sets fails in both directions: when a class has no course left and when a course
    // has a class not listed here.
    expect(new Set(courses.map((c) => c.free_status))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    const counts = await t.db
      .selectFrom('lessons')
      .select((eb) => ['course_id', eb.fn.countAll<number>().as('n')])
      .groupBy('course_id')
      .execute()
    // A course without lessons forms no group, so it would be missing from counts and make it
    // shorter than the list of published courses.
    expect(counts).toHaveLength(courses.length)
    // The type given to countAll converts nothing at run time; Number makes the comparison hold
    // whatever form the database driver returns.
    expect(counts.every((c) => Number(c.n) >= 3 && Number(c.n) <= 8)).toBe(true)
    const media = await t.db.selectFrom('lessons').select('class_video').execute()
    expect(media.some((m) => m.class_video.endsWith('.mp3'))).toBe(true)
    expect(media.some((m) => m.class_video.endsWith('.mp4'))).toBe(true)
  })
})
