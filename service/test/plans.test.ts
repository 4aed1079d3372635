/*
 * Runs study plans through their whole life over the API: create, list, show, edit, delete, refuse
 * bad input and keep learners apart. The helpers share the path: groupCourseIds supplies valid
 * course ids, newPlan creates a plan from them and finds its id, and planLists reads the three
 * course sections of that plan. Requests carry the session token in user_id, while study records
 * written straight to the database need the numeric user id, which userIdOf looks up. Refusals and
 * empty lists come back as code 0 with a message, so tests compare whole replies.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helpers.ts'

interface PlanCourse {
  id: number
  course_cover: string
  course_title: string
  num: number
  /**
   * 1 when the learner has a study record for the course, otherwise 0.
   */
  is_study: number
}

interface PlanRecord {
  id: string
  plan_name: string
  /**
   * A grade letter. The same letter, sent as recommend to labellist, yields the courses of the
   * plan's required section.
   */
  must_id: string
  specialize_id: number
  /**
   * Course ids joined by commas, in the order the learner chose them and without repeats.
   */
  specialize_course: string
}

/**
 * Both are second-level categories. Their parent, 25, is refused as a plan's category in the bad
 * input test.
 */
const GROUP = 2501
const OTHER_GROUP = 2502

/**
 * Returns ids in listing order, which the section checks rely on. A reply without data gives an
 * empty array instead of an error.
 */
async function groupCourseIds(t: TestApp, groupId: number): Promise<number[]> {
  const reply = await t.call<{ id: number }[]>('POST', 'lessonList', { page: 0, pageSize: 200, group_id: groupId, type: 25 })
  return (reply.data ?? []).map((c) => c.id)
}

async function userIdOf(t: TestApp, token: string): Promise<number> {
  const session = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
  return session.user_id
}

async function studyOn(t: TestApp, userId: number, courseId: number) {
  await t.db.insertInto('study_records').values({ user_id: userId, type: 1, kid: courseId, kjid: 0, minutes: 5, created_at: 1_760_000_000 }).execute()
}

/** Creates a plan the way the create screen does and returns its id from the list. */
async function newPlan(t: TestApp, token: string, fields: Record<string, string | number> = {}): Promise<string> {
  const courses = await groupCourseIds(t, GROUP)
  // fields is spread last, so a test can override any default, including the name that is searched
  // for below.
  const plan = { plan_name: '精益入门计划', must_id: 'J', specialize_id: GROUP, specialize_course: courses.join(','), user_id: token, ...fields }
  expect(await t.call('POST', 'createPlan', plan)).toEqual({ code: 1, data: true })
  // createPlan answers only true, so the new id has to be looked up by name. Plans of one learner
  // within a test should therefore have different names, or the first match in the list is
  // returned.
  const list = await t.call<{ id: string; plan_name: string }[]>('POST', 'myplanList', { user_id: token })
  const found = list.data?.find((p) => p.plan_name === plan.plan_name)
  if (!found) throw new Error('created plan not listed')
  return found.id
}

/** The three sections in the order the detail screen loads them. */
async function planLists(t: TestApp, token: string, planId: string) {
  const section = (name: string) => t.call<PlanCourse[]>('POST', name, { user_id: token, plan_id: planId })
  // Each await finishes before the next call starts, so the sections load one after another.
  return { must: await section('mymustPlan'), specialised: await section('myspecializePlan'), elective: await section('myelectivePlan') }
}

describe('study plans', () => {
  it('creates, lists, shows with study status, edits and deletes a plan', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // A learner without plans gets code 0 and a message, not an empty array.
    expect(await t.call('POST', 'myplanList', { user_id: token })).toEqual({ code: 0, msg: '暂无数据' })

    const [first, second, third] = await groupCourseIds(t, GROUP)
    // The ids are sent out of listing order and with a repeat: "third,first,third" must be stored
    // as "third,first", keeping the first appearance of each.
    const planId = await newPlan(t, token, { specialize_course: `${third},${first},${third}` })
    expect(planId).toMatch(/^[A-Za-z0-9_-]{20,}$/)

    const detail = await t.call<PlanRecord>('POST', 'myPlan', { user_id: token, plan_id: planId })
    expect(detail).toEqual({
      code: 1,
      data: { id: planId, plan_name: '精益入门计划', must_id: 'J', specialize_id: GROUP, specialize_course: `${third},${first}` },
    })

    // One specialised and one required course are marked as studied, so both sections must show a
    // mix of 1 and 0 instead of one constant value.
    await studyOn(t, await userIdOf(t, token), first!)
    const required = await t.call<{ id: number }[]>('POST', 'labellist', { recommend: 'J', page: 0, pageSize: 100 })
    await studyOn(t, await userIdOf(t, token), required.data![0]!.id)

    const lists = await planLists(t, token, planId)
    expect(lists.must.data?.map((c) => c.id)).toEqual(required.data?.map((c) => c.id))
    // Only the first required course has a study record, so the expected flags are 1 followed by
    // zeros.
    expect(lists.must.data?.map((c) => c.is_study)).toEqual(required.data?.map((_, i) => (i === 0 ? 1 : 0)))
    expect(lists.specialised.data?.map((c) => [c.id, c.is_study])).toEqual([
      [third, 0],
      [first, 1],
    ])
    // The elective section holds the courses of the plan's category that were not chosen. With
    // first and third taken, second is left.
    expect(lists.elective.data?.map((c) => c.id)).toEqual([second])
    const row = lists.elective.data![0]!
    expect(row.course_cover).toMatch(/^http:\/\/localhost(:\d+)?\/static\/catalogue\/courses\/course-\d+\.jpg$/)
    expect(typeof row.num).toBe('number')
    expect(row.course_title).not.toBe('')

    // The edit screen sends the whole detail record back with its own changes on top.
    const others = await groupCourseIds(t, OTHER_GROUP)
    // The spread comes first so that the changes win over the old values, while id still comes
    // from the record. user_id has to be added because the detail reply has none, and the extra
    // addtime must not cause a refusal.
    const edit = {
      ...detail.data!,
      user_id: token,
      plan_name: '班组长进阶计划',
      must_id: 'G',
      specialize_id: OTHER_GROUP,
      specialize_course: others.join(','),
      addtime: 'x',
    }
    expect(await t.call('POST', 'editmyplan', edit)).toEqual({ code: 1, data: true })
    const edited = await planLists(t, token, planId)
    expect(edited.specialised.data?.map((c) => c.id)).toEqual(others)
    // The edit chose every course listed for the other category, so no electives remain and the
    // section answers like an empty list.
    expect(edited.elective).toEqual({ code: 0, msg: '暂无数据' })
    expect((await t.call<PlanRecord>('POST', 'myPlan', { user_id: token, plan_id: planId })).data?.plan_name).toBe('班组长进阶计划')

    expect(await t.call('POST', 'delMyplan', { id: planId, user_id: token })).toEqual({ code: 1, data: true })
    // Deleting again must report a missing plan, which shows that the first call really removed
    // it.
    expect(await t.call('POST', 'delMyplan', { id: planId, user_id: token })).toEqual({ code: 0, msg: '计划不存在' })
    expect(await t.call('POST', 'myplanList', { user_id: token })).toEqual({ code: 0, msg: '暂无数据' })
    expect(await t.call('POST', 'myPlan', { user_id: token, plan_id: planId })).toEqual({ code: 0, msg: '计划不存在' })
  })

  it("lists a learner's plans newest first", async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const older = await newPlan(t, token, { plan_name: '计划一' })
    const newer = await newPlan(t, token, { plan_name: '计划二' })
    const list = await t.call('POST', 'myplanList', { user_id: token })
    // Full equality also pins the row shape: the list gives id and name and nothing more.
    expect(list.data).toEqual([
      { id: newer, plan_name: '计划二' },
      { id: older, plan_name: '计划一' },
    ])
  })

  it('rejects bad plan input', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const courses = await groupCourseIds(t, GROUP)
    // A course with is_is 0 exists in the table but cannot be chosen, and must get the same
    // message as an id that does not exist.
    const upcoming = await t.db.selectFrom('courses').select('id').where('is_is', '=', 0).executeTakeFirstOrThrow()
    // A valid baseline. Each case below changes one field of it, so the message can be traced to
    // that field.
    const good = { plan_name: '我的计划', must_id: 'J', specialize_id: GROUP, specialize_course: courses.join(','), user_id: token }
    // Each entry is a label, the change and the expected message. The limits are tested one step
    // over: 31 characters against 30, and 501 ids against 500. The name of two spaces shows that
    // blanks count as empty.
    const cases: [string, Record<string, string | number>, string][] = [
      ['empty name', { plan_name: '  ' }, '请填写计划名称'],
      ['long name', { plan_name: '精'.repeat(31) }, '计划名称不能超过30个字'],
      ['unknown letter', { must_id: 'X' }, '请选择必修课等级'],
      ['missing category', { specialize_id: '' }, '请选择专修课分类'],
      ['unknown category', { specialize_id: 99999 }, '所选专修课分类不存在'],
      ['first-level category', { specialize_id: 25 }, '所选专修课分类不存在'],
      ['no courses', { specialize_course: '' }, '请选择专修课'],
      ['malformed ids', { specialize_course: '1,abc' }, '专修课选择有误'],
      ['zero id', { specialize_course: '0' }, '专修课选择有误'],
      ['unknown course', { specialize_course: `${courses[0]},999999` }, '所选专修课不存在或未上线'],
      ['unpublished course', { specialize_course: String(upcoming.id) }, '所选专修课不存在或未上线'],
      ['too many courses', { specialize_course: Array.from({ length: 501 }, (_, i) => i + 1).join(',') }, '专修课最多选择500门'],
      ['signed out', { user_id: '' }, '请先登录'],
      ['unknown user', { user_id: 'nobody' }, '请先登录'],
    ]
    for (const [label, change, msg] of cases) {
      // The label is passed as the assertion message, so a failure names its case.
      expect(await t.call('POST', 'createPlan', { ...good, ...change }), label).toEqual({ code: 0, msg })
    }
    // The edits need a plan that exists; with a missing one the refusal could be about the plan
    // instead of the changed field.
    const planId = await newPlan(t, token)
    for (const [label, change, msg] of cases) {
      expect(await t.call('POST', 'editmyplan', { ...good, id: planId, ...change }), label).toEqual({ code: 0, msg })
    }
    expect(await t.call('POST', 'editmyplan', { ...good, id: 'no-such-plan' })).toEqual({ code: 0, msg: '计划不存在' })
    // This id contains a space and an exclamation mark, which generated ids never have. It gets
    // the same reply as a well-formed unknown id.
    expect(await t.call('POST', 'editmyplan', { ...good, id: 'bad token!' })).toEqual({ code: 0, msg: '计划不存在' })
    // After all the refused edits the plan still has its first name, so none of them was written.
    expect((await t.call<PlanRecord>('POST', 'myPlan', { user_id: token, plan_id: planId })).data?.plan_name).toBe('精益入门计划')
  })

  it("keeps one learner's plan out of another learner's reach", async () => {
    const t = await buildTestApp()
    // Each browser keeps its own session cookie, while t.call sends none. The cookie checks at the
    // end depend on this separation.
    const ownersBrowser = t.browser()
    const owner = await ownersBrowser.signIn()
    const othersBrowser = t.browser()
    const other = await othersBrowser.signIn()
    const planId = await newPlan(t, owner)
    const asOther = { user_id: other, plan_id: planId }
    for (const name of ['myPlan', 'mymustPlan', 'myspecializePlan', 'myelectivePlan']) {
      // The reply is the same as for a plan that does not exist, so another learner cannot find
      // out whether the id is in use.
      expect(await t.call('POST', name, asOther), name).toEqual({ code: 0, msg: '计划不存在' })
    }
    const courses = await groupCourseIds(t, GROUP)
    const edit = { id: planId, plan_name: '改名', must_id: 'A', specialize_id: GROUP, specialize_course: courses.join(','), user_id: other }
    expect(await t.call('POST', 'editmyplan', edit)).toEqual({ code: 0, msg: '计划不存在' })
    expect(await t.call('POST', 'delMyplan', { id: planId, user_id: other })).toEqual({ code: 0, msg: '计划不存在' })
    // An unknown token fails at sign-in, before ownership matters, hence a different message from
    // the line above.
    expect(await t.call('POST', 'delMyplan', { id: planId, user_id: 'nobody' })).toEqual({ code: 0, msg: '请先登录' })
    // The plan screen sends only the plan's id: then the session cookie names the caller, and nothing else does.
    expect(await t.call('POST', 'delMyplan', { id: planId })).toEqual({ code: 0, msg: '请先登录' })
    // Here the cookie does identify a learner, just not the owner, so the answer changes from
    // "sign in" to "no such plan".
    expect(await othersBrowser.call('POST', 'delMyplan', { id: planId })).toEqual({ code: 0, msg: '计划不存在' })
    expect(await t.call('POST', 'myplanList', { user_id: other })).toEqual({ code: 0, msg: '暂无数据' })
    // Read before the last delete, to show that the refused edit and deletes left the plan as it
    // was.
    expect((await t.call<PlanRecord>('POST', 'myPlan', { user_id: owner, plan_id: planId })).data?.plan_name).toBe('精益入门计划')
    // The same request with the owner's cookie succeeds. It has to come last because it removes
    // the plan the other checks use.
    expect(await ownersBrowser.call('POST', 'delMyplan', { id: planId })).toEqual({ code: 1, data: true })
  })
})
