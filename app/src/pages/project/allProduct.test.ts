/*
 * Mounts the all-resources screen against a scripted service and drives it by clicks and a
 * pull-down. Each test checks both what is rendered and which requests went out, since much of the
 * behaviour lies in the query fields that travel from one category to the next. Default replies
 * are registered before each test; a test that needs others registers them before it mounts the
 * screen.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { courses, FIRST, SECOND } from '../../test/catalogueFixture.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import AllProduct from './allProduct.vue'

const service = mockService()
enableAutoUnmount(afterEach)

const CASE_TYPES = [1, 2, 3, 4, 5].map((id) => ({ id, name: `案例类${id}` }))
const caseRow = (id: number, did: number, yxnum = 8) => ({
  id,
  putted_cover: `https://pic.test/k${id}.jpg`,
  putted_title: `案例${id}`,
  names: `案例类${did}`,
  did,
  yxnum,
})

/**
 * Overrides are spread last, so a test's answer replaces the default for the same path and the
 * other paths keep theirs.
 */
function script(overrides: Record<string, object | ((seen: SeenRequest) => object | Promise<object>)> = {}) {
  const answers = {
    '/v0/lessonType': ok(FIRST),
    '/v0/caseType': ok(CASE_TYPES),
    '/v0/caseList': (seen: SeenRequest) => {
      // Without a usable type_id the reply falls back to type 1, cases 10 and 11; type_id 2 gives
      // cases 20 and 21. The first title therefore tells which type was asked for.
      const type = Number(fields(seen).type_id) || 1
      return ok([caseRow(type * 10, type, 10000), caseRow(type * 10 + 1, 2)])
    },
    '/v0/courseClass': (seen: SeenRequest) => ok(SECOND[fields(seen).type!] ?? []),
    '/v0/alllessonList': ok(courses(100, 4)),
    '/v0/lessonList': ok(courses(1020, 2, 102)),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

/**
 * Runs timer turns and flushes promises until the condition holds, at most 40 times. Running out
 * does not throw, so the expectation after it reports the failure. Called without a condition it
 * uses all 40 turns, which gives unwanted changes time to show.
 */
async function settle(until: () => boolean = () => false) {
  for (let turn = 0; turn < 40 && !until(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

const chips = (wrapper: VueWrapper) => wrapper.findAll('.chip-row__chip')
const firstChips = (wrapper: VueWrapper) => wrapper.findAll('.category-strip__chip')
const rowTitles = (wrapper: VueWrapper) => wrapper.findAll('.course-row__title').map((title) => title.text())
const requestsTo = (path: string) => fieldsTo(service.requests, path)

/**
 * Waits for a first row, so a test that expects an empty list mounts the screen itself.
 */
async function open() {
  const { wrapper, entry } = mountScreen(AllProduct, '/pages/project/allProduct')
  await settle(() => wrapper.findAll('.course-row').length > 0)
  return { wrapper, entry }
}

beforeEach(() => script())

describe('all-resources list', () => {
  it('opens on the case library with "全部" and the first page of all cases', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('全部资源')
    expect(firstChips(wrapper).map((chip) => chip.text())).toEqual(['案例库', '精益生产', '现场管理'])
    expect(firstChips(wrapper)[0]!.classes()).toContain('category-strip__chip--active')
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['全部', '案例类1', '案例类2', '案例类3', '案例类4', '案例类5'])
    expect(wrapper.find('.chip-row__fold').exists()).toBe(true)
    expect(requestsTo('/v0/caseList')).toEqual([{ page: '0', pageSize: '10', group_id: '', type_id: '', type: '' }])
    expect(rowTitles(wrapper)).toEqual(['案例10', '案例11'])
    expect(wrapper.find('.course-row__tag').text()).toBe('案例类1')
    // The first scripted row has 10000 learners, which the screen caps at 9999+; the second keeps
    // the default 8.
    expect(wrapper.find('.course-row__count').text()).toBe('9999+人已学')
    expect(wrapper.text()).toContain('没有更多了~')
  })

  it('a case row opens the case; its tag chooses its case type instead', async () => {
    const { wrapper } = await open()
    // The second row is case 11 with type 2. The unchanged route below shows that a click on the
    // tag does not also open the case.
    await wrapper.findAll('.course-row__tag')[1]!.trigger('click')
    await settle(() => requestsTo('/v0/caseList').length === 2)
    expect(requestsTo('/v0/caseList')[1]).toMatchObject({ page: '0', type_id: '2' })
    // "全部" takes position 0, so case type 2 sits at index 2.
    expect(chips(wrapper)[2]!.classes()).toContain('chip-row__chip--active')
    expect(currentRoute()).toBe('/pages/project/allProduct')
    await settle(() => rowTitles(wrapper)[0] === '案例20')
    await wrapper.find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/detailCase/detailCase?id=20')
  })

  it('a course category moves the highlight with its reply and lists its courses', async () => {
    // The reply is held back so that the state between the click and the answer can be checked.
    const held = heldReply()
    script({ '/v0/courseClass': () => held.reply })
    const { wrapper } = await open()
    await firstChips(wrapper)[1]!.trigger('click')
    await settle()
    expect(requestsTo('/v0/courseClass')).toEqual([{ type: '1' }])
    // The request is already out, yet the case library stays highlighted until the reply is
    // released.
    expect(firstChips(wrapper)[0]!.classes()).toContain('category-strip__chip--active')
    held.release(ok(SECOND[1]))
    await settle(() => rowTitles(wrapper)[0] === '课程100')
    expect(firstChips(wrapper)[1]!.classes()).toContain('category-strip__chip--active')
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['全部', '分类101', '分类102', '分类103', '分类104'])
    expect(requestsTo('/v0/alllessonList')).toEqual([{ page: '0', pageSize: '10', group_id: '', type_id: '', type: '1' }])
    // Index 2 is 分类102, after "全部". Its id travels as group_id, and the rows now come from
    // lessonList instead of alllessonList.
    await chips(wrapper)[2]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '课程1020')
    expect(requestsTo('/v0/lessonList')).toEqual([{ page: '0', pageSize: '10', group_id: '102', type_id: '', type: '1' }])
    await wrapper.find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=1020')
  })

  it('back on the case library the case types reload and the course ids still travel with the case query', async () => {
    const { wrapper } = await open()
    await firstChips(wrapper)[1]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '课程100')
    await chips(wrapper)[2]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '课程1020')
    await firstChips(wrapper)[0]!.trigger('click')
    await settle(() => rowTitles(wrapper)[0] === '案例10')
    // One request from the opening and one from the return, so the case types are not kept between
    // visits.
    expect(service.requests.filter((seen) => seen.path === '/v0/caseType')).toHaveLength(2)
    // group_id 102 and type 1 stay from the course category chosen before; page is back at 0.
    expect(requestsTo('/v0/caseList').at(-1)).toEqual({ page: '0', pageSize: '10', group_id: '102', type_id: '', type: '1' })
  })

  it('a first-level msg reply loads nothing and still ends the refresh indicator', async () => {
    script({ '/v0/lessonType': NOTHING })
    const { wrapper, entry } = mountScreen(AllProduct, '/pages/project/allProduct')
    // Set by hand, because the test emits the pull-down event directly. The screen has to clear it
    // even though the reply brings no categories.
    entry.refreshing.value = true
    emit(entry, 'pullDownRefresh')
    await settle(() => !entry.refreshing.value)
    // A second, full wait lets any late request arrive before the paths are checked.
    await settle()
    expect(service.requests.every((seen) => seen.path === '/v0/lessonType')).toBe(true)
    expect(firstChips(wrapper)).toHaveLength(0)
    expect(wrapper.find('.course-list__empty').exists()).toBe(true)
  })
})
