/*
 * Mounts the plan screen against scripted service replies and checks what it requests, shows and
 * sends in creation and edit mode. A test may first call `script` to replace some answers, then
 * `open` mounts the screen at a route and waits for its loading sequence, and `save` presses the
 * button. The helpers `sent`, `ticked` and `toasts` read the results from the recorded requests,
 * the page and the mocked feedback module. Answers must be in place before `open`, because the
 * screen starts loading as soon as it opens.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { course, courses, LEVELS, SECOND } from '../../test/catalogueFixture.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import CreatePlan from './CreatePlan.vue'
import { LEAVE_AFTER_MS } from './useLeaveAfterSuccess.ts'

// Vitest hoists this above the imports, so the screen and this file get the same spies, and
// `toasts` can read what the screen showed.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

/** Each level group's required courses start at its own hundred. */
const REQUIRED: Record<string, number> = { J: 100, G: 200, D: 300, A: 400 }
/** Group 2501 holds the courses 11–13, group 2502 the courses 12, 15 and 21. */
const GROUP_COURSES: Record<string, object[]> = {
  '2501': courses(11, 3, 2501),
  '2502': [course(12, 2502), course(15, 2502), course(21, 2502)],
}

/**
 * A fixed reply, or a function that builds one from the request; the function may return a
 * promise, which lets a test hold a reply back.
 */
type Answer = object | ((seen: SeenRequest) => object | Promise<object>)

/**
 * Overrides are spread last, so they win over the default for the same path. A second call
 * registers the defaults again, which undoes an earlier override. `/v0/myPlan` has no default, so
 * edit tests have to supply it.
 */
function script(overrides: Record<string, Answer> = {}) {
  const answers: Record<string, Answer> = {
    '/v0/memberList': ok(LEVELS),
    '/v0/courseClass': ok(SECOND[25]),
    '/v0/labellist': (seen) => ok(courses(REQUIRED[fields(seen).recommend!]!, 2)),
    '/v0/lessonList': (seen) => {
      // Form fields arrive as texts, hence the text keys of `GROUP_COURSES`; a group missing there
      // answers with `NOTHING`.
      const rows = GROUP_COURSES[fields(seen).group_id!]
      return rows ? ok(rows) : NOTHING
    },
    '/v0/createPlan': ok(true),
    '/v0/editmyplan': ok(true),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

/**
 * The screen's loads run one after another, and each reply starts the next request, so a single
 * flush would stop partway. Ten rounds of a timer turn plus a promise flush carry the chain to its
 * end.
 */
async function settle() {
  for (let turn = 0; turn < 10; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

/**
 * Without an id in the route the screen creates a plan; `?id=p-1` puts it in edit mode.
 */
async function open(route = '/pages/StudyPlan/CreatePlan') {
  const screen = mountScreen(CreatePlan, route)
  await settle()
  return screen
}

const sent = (path: string) => fieldsTo(service.requests, path)
/**
 * Reads the ticks from the rendered toggles, so the titles come in page order, not in the order of
 * ticking.
 */
const ticked = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.course-row')
    .filter((row) => row.find('.course-choice__toggle').attributes('aria-pressed') === 'true')
    .map((row) => row.find('.course-row__title').text())
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message)

async function save(wrapper: VueWrapper) {
  await wrapper.find('.plan-dock__button').trigger('click')
  await settle()
}

// The user id has to be set before a screen is mounted, since the draft takes it during setup.
beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  setUserId('token-1')
  script()
})

describe('creating a plan', () => {
  it('loads levels, groups, the first level and the first group, ticks all of it and sends that unchanged', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('创建计划')
    // The exact order matters: the first level and group can be chosen only once the group list is
    // in, and the required courses are awaited before the group's courses.
    expect(service.requests.map((seen) => seen.path)).toEqual(['/v0/memberList', '/v0/courseClass', '/v0/labellist', '/v0/lessonList'])
    expect(sent('/v0/courseClass')).toEqual([{ type: '25' }])
    expect(sent('/v0/labellist')).toEqual([{ recommend: 'J', page: '0', pageSize: '100' }])
    expect(sent('/v0/lessonList')).toEqual([{ page: '0', pageSize: '200', group_id: '2501', type: '25' }])
    expect(wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())).toEqual(['初级课程', '中级课程', '高级课程', '总裁课程'])
    expect(wrapper.findAll('.required-courses__title').map((title) => title.text())).toEqual(['课程100', '课程101'])
    expect(ticked(wrapper)).toEqual(['课程11', '课程12', '课程13'])
    expect(wrapper.find('.plan-dock__button').text()).toBe('创建学习计划')

    await wrapper.find('input[name=plan_name]').setValue('精益入门')
    await save(wrapper)
    // The draft names no level or group, so `choicesOf` falls back to position 0 for both, giving
    // J and 2501, and its null `chooseArr` ticks the whole group: 11,12,13.
    expect(sent('/v0/createPlan')).toEqual([{ plan_name: '精益入门', must_id: 'J', specialize_id: '2501', specialize_course: '11,12,13', user_id: 'token-1' }])
    expect(toasts()).toEqual(['创建成功'])
    // Leaving runs on a real timer, so the test waits out the delay with 50 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS + 50))
    expect(currentRoute()).toBe('/pages/index/index')
  })

  // Columns: case title, name typed, whether to untick all courses, expected message. The first
  // row breaks both rules and expects the name message, because the name is checked first.
  const refusals: [string, string, boolean, string][] = [
    ['an empty name, even with nothing ticked', '', true, '请填写计划名称'],
    ['a name of spaces', '   ', false, '请填写计划名称'],
    ['every course unticked', '精益入门', true, '请选择专修课'],
  ]
  it.each(refusals)('refuses %s and sends nothing', async (_case, name, untickAll, message) => {
    const { wrapper } = await open()
    await wrapper.find('input[name=plan_name]').setValue(name)
    if (untickAll) for (const toggle of wrapper.findAll('.course-choice__toggle')) await toggle.trigger('click')
    await save(wrapper)
    expect(toasts()).toEqual([message])
    expect(sent('/v0/createPlan')).toEqual([])
  })

  it('another group ticks all of its courses and drops the earlier ticks; another level keeps the ticks', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.course-choice__toggle')[0]!.trigger('click')
    expect(ticked(wrapper)).toEqual(['课程12', '课程13'])
    await wrapper.findAll('.chip-row__chip')[1]!.trigger('click')
    await settle()
    expect(ticked(wrapper)).toEqual(['课程12', '课程15', '课程21'])
    // A click on the row itself toggles too: course 15 is unticked, leaving 12 and 21.
    await wrapper.findAll('.course-row')[1]!.trigger('click')
    await wrapper.findAll('.tab-strip__tab')[2]!.trigger('click')
    await settle()
    expect(wrapper.findAll('.required-courses__title').map((title) => title.text())).toEqual(['课程300', '课程301'])
    expect(ticked(wrapper)).toEqual(['课程12', '课程21'])
    await wrapper.find('input[name=plan_name]').setValue('精益入门')
    await save(wrapper)
    expect(sent('/v0/createPlan')[0]).toMatchObject({ must_id: 'D', specialize_id: '2502', specialize_course: '12,21' })
  })

  // Two and five groups both unfold to 80; the sixth adds 60, giving 140.
  it.each([
    [2, '80'],
    [5, '80'],
    [6, '140'],
  ])('the group strip offers its arrow with %i groups, unfolding to %srpx and folding back', async (count, height) => {
    script({ '/v0/courseClass': ok(Array.from({ length: count }, (_, i) => ({ id: 2501 + i, title: `分类${2501 + i}` }))) })
    const { wrapper } = await open()
    const fold = () => wrapper.find('.chip-row__fold')
    expect(fold().attributes('aria-label')).toBe('展开')
    expect(fold().find('img').attributes('src')).toContain('arr-order-bottom')
    await fold().trigger('click')
    expect(wrapper.find('.chip-row').classes()).toContain('chip-row--open')
    expect(wrapper.find('.chip-row').attributes('style')).toContain(`calc(${height} * var(--rpx))`)
    expect(fold().find('img').attributes('src')).toContain('arr-order-top')
    await fold().trigger('click')
    expect(wrapper.find('.chip-row').classes()).not.toContain('chip-row--open')
    expect(fold().attributes('aria-label')).toBe('展开')
  })

  // A full page of 200 equals the page size, so more rows may follow. The second page holds 3,
  // which ends the list, so another reach of the bottom sends nothing. Ticking happens once, after
  // page 0, hence 200 ticks among 203 rows.
  it('a group of exactly 200 courses asks for its next page at the bottom, whose rows are not ticked', async () => {
    script({
      '/v0/lessonList': (seen) => (fields(seen).page === '0' ? ok(courses(1000, 200, 2501)) : ok(courses(1200, 3, 2501))),
    })
    const { wrapper, entry } = await open()
    emit(entry, 'reachBottom')
    await settle()
    expect(sent('/v0/lessonList').map((query) => query.page)).toEqual(['0', '1'])
    expect(wrapper.findAll('.course-row')).toHaveLength(203)
    expect(ticked(wrapper)).toHaveLength(200)
    emit(entry, 'reachBottom')
    await settle()
    expect(sent('/v0/lessonList')).toHaveLength(2)
  })

  it('a refused save keeps every choice for another try, and a second tap waits for the first reply', async () => {
    const held = heldReply()
    script({ '/v0/createPlan': () => held.reply })
    const { wrapper } = await open()
    await wrapper.find('input[name=plan_name]').setValue('精益入门')
    await wrapper.findAll('.course-choice__toggle')[1]!.trigger('click')
    await save(wrapper)
    // The first request is still unanswered, so `saving` makes this press return early.
    await save(wrapper)
    // A loaded machine may take longer than a few turns to bring the reply back.
    await vi.waitFor(() => expect(sent('/v0/createPlan')).toHaveLength(1))
    // On a refusal `createPlan` just clears `saving`; the draft and ticks are untouched, so 11 and
    // 13 remain ticked.
    held.release({ code: 0, msg: '计划名称不能超过30个字' })
    await vi.waitFor(() => expect(toasts()).toEqual(['计划名称不能超过30个字']))
    await settle()
    expect(sent('/v0/createPlan')).toHaveLength(1)
    expect((wrapper.find('input[name=plan_name]').element as HTMLInputElement).value).toBe('精益入门')
    expect(ticked(wrapper)).toEqual(['课程11', '课程13'])
    expect(currentRoute()).toBe('/pages/StudyPlan/CreatePlan')

    // Restores the accepting answer. The log keeps the refused request, so the retry is the second
    // entry.
    script()
    await save(wrapper)
    await vi.waitFor(() => expect(sent('/v0/createPlan')).toHaveLength(2))
    expect(sent('/v0/createPlan')[1]).toMatchObject({ specialize_course: '11,13' })
  })
})

describe('editing a plan', () => {
  // `specialize_id` is a number because groups are matched strictly; the text '2502' would fall
  // back to the first group. The ticks are stored as text and compared by value.
  const PLAN = { id: 'p-1', plan_name: '旧计划', must_id: 'G', specialize_id: 2502, specialize_course: '12,15' }

  it('shows the stored choices, ids matched by value, and sends the whole record back with its id', async () => {
    // `note` is a field the screen does not know; `mergePlan` keeps it because it is text, and it
    // must come back in the save.
    script({ '/v0/myPlan': ok({ ...PLAN, note: '原样送回' }) })
    const { wrapper } = await open('/pages/StudyPlan/CreatePlan?id=p-1')
    expect(sent('/v0/myPlan')).toEqual([{ user_id: 'token-1', plan_id: 'p-1' }])
    expect(sent('/v0/labellist')).toEqual([{ recommend: 'G', page: '0', pageSize: '100' }])
    expect(sent('/v0/lessonList')).toEqual([{ page: '0', pageSize: '200', group_id: '2502', type: '25' }])
    expect((wrapper.find('input[name=plan_name]').element as HTMLInputElement).value).toBe('旧计划')
    expect(wrapper.find('.tab-strip__tab--on').text()).toBe('中级课程')
    expect(wrapper.find('.chip-row__chip--active').text()).toBe('分类2502')
    expect(ticked(wrapper)).toEqual(['课程12', '课程15'])
    expect(wrapper.find('.plan-dock__button').text()).toBe('保存学习计划')

    await wrapper.find('input[name=plan_name]').setValue('新计划')
    // The third row is course 21, which is appended to the stored ticks: 12,15,21.
    await wrapper.findAll('.course-choice__toggle')[2]!.trigger('click')
    await save(wrapper)
    expect(sent('/v0/editmyplan')).toEqual([
      { id: 'p-1', plan_name: '新计划', must_id: 'G', specialize_id: '2502', specialize_course: '12,15,21', user_id: 'token-1', note: '原样送回' },
    ])
    expect(toasts()).toEqual(['修改成功'])
  })

  // Each row changes one stored field and keeps the rest of `PLAN`. An unknown level shows the
  // first tab but keeps the group and ticks; an unknown group shows the first one fully ticked; an
  // empty course text yields an empty list rather than null, so nothing is ticked for the user.
  const unmatched: [string, object, string, string, string[]][] = [
    ['a level code that is none of the tabs', { must_id: 'X' }, '初级课程', '分类2502', ['课程12', '课程15']],
    ['a group that no longer exists', { specialize_id: 2999 }, '中级课程', '分类2501', ['课程11', '课程12', '课程13']],
    ['no stored courses', { specialize_course: '' }, '中级课程', '分类2502', []],
  ]
  it.each(unmatched)('a plan with %s still loads and lets the user choose', async (_case, stored, tab, group, expected) => {
    script({ '/v0/myPlan': ok({ ...PLAN, ...stored }) })
    const { wrapper } = await open('/pages/StudyPlan/CreatePlan?id=p-1')
    expect(wrapper.find('.tab-strip__tab--on').text()).toBe(tab)
    expect(wrapper.find('.chip-row__chip--active').text()).toBe(group)
    expect(ticked(wrapper)).toEqual(expected)
  })

  // The failed load yields null, so the merge is skipped and the empty draft stays. The first
  // group is still ticked by default, which leaves the name as the one thing missing. The id
  // remains set, so the edit path is the one that must stay silent.
  it('a plan that fails to load leaves the name empty, so saving asks for one', async () => {
    script({ '/v0/myPlan': { code: 0, msg: '计划不存在' } })
    const { wrapper } = await open('/pages/StudyPlan/CreatePlan?id=p-1')
    expect((wrapper.find('input[name=plan_name]').element as HTMLInputElement).value).toBe('')
    await save(wrapper)
    expect(toasts()).toEqual(['请填写计划名称'])
    expect(sent('/v0/editmyplan')).toEqual([])
  })
})
