/*
 * Mounts the member list screen against a scripted service, then compares the requests it sent and
 * the texts it renders. Before a test starts, storage is cleared and script() registers the
 * default replies; a test about one path passes an override, before mounting or halfway through to
 * change later answers. open() mounts the screen and waits for elective rows, after which taps are
 * followed by settle() and by assertions on the recorded fields. Course ids in the replies are
 * derived from the request, so a title on screen tells which request filled the list.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { courses, LEVELS, SECOND } from '../../test/catalogueFixture.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import MemberList from './memberList.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * The number times 100 is the first course id of a level: "D" gives 3, so its reply holds ids 300,
 * 301 and 302. The ranges do not overlap, which lets a title prove the level.
 */
const REQUIRED: Record<string, number> = { J: 1, G: 2, D: 3, A: 4 }

function script(overrides: Record<string, object | ((seen: SeenRequest) => object | Promise<object>)> = {}) {
  // Page 0 of the electives fills a page of ten and a later page has two rows, so the list ends at
  // 12. The overrides are spread last and therefore win over these defaults.
  const answers = {
    '/v0/memberList': ok(LEVELS),
    '/v0/labellist': (seen: SeenRequest) => ok(courses(REQUIRED[fields(seen).recommend!]! * 100, 3)),
    '/v0/courseClass': ok(SECOND[25]),
    '/v0/alllessonList': (seen: SeenRequest) => ok(courses(fields(seen).page === '0' ? 500 : 600, fields(seen).page === '0' ? 10 : 2, 2501)),
    '/v0/lessonList': (seen: SeenRequest) => ok(courses(Number(fields(seen).group_id), 1, Number(fields(seen).group_id))),
    ...overrides,
  }
  for (const [path, answer] of Object.entries(answers)) service.replyTo(path, answer)
}

/**
 * Stops without an error after 40 turns, so a condition that never holds shows up in the next
 * assertion. Called without an argument it runs all the turns, giving an unwanted request or a
 * late reply time to appear.
 */
async function settle(until: () => boolean = () => false) {
  for (let turn = 0; turn < 40 && !until(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

const requestsTo = (path: string) => fieldsTo(service.requests, path)
const required = (wrapper: VueWrapper) => wrapper.findAll('.required-grid__title').map((title) => title.text())
const electives = (wrapper: VueWrapper) => wrapper.findAll('.course-row__title').map((title) => title.text())
const chips = (wrapper: VueWrapper) => wrapper.findAll('.chip-row__chip')

async function open(route = '/pages/project/memberList?index=2') {
  const { wrapper, entry } = mountScreen(MemberList, route)
  // Electives are requested last in the loading, so their rows mean that the levels, required
  // courses and chips have been answered.
  await settle(() => electives(wrapper).length > 0)
  return { wrapper, entry }
}

beforeEach(() => {
  clearStorage()
  script()
})

describe('course system', () => {
  it('opened with index 2 selects the third level: box at 356rpx, required courses of "D"', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('课程体系')
    expect(wrapper.findAll('.level-tabs__tab').map((tab) => tab.text())).toEqual(['初级课程', '中级课程', '高级课程', '总裁课程'])
    expect(wrapper.find('.level-tabs__box').attributes('style')).toContain('calc(356 * var(--rpx))')
    expect(service.requests.map((seen) => seen.path).slice(0, 3)).toEqual(['/v0/memberList', '/v0/labellist', '/v0/courseClass'])
    expect(requestsTo('/v0/labellist')).toEqual([{ recommend: 'D', page: '0', pageSize: '100' }])
    expect(requestsTo('/v0/courseClass')).toEqual([{ type: '25' }])
    expect(requestsTo('/v0/alllessonList')).toEqual([{ page: '0', pageSize: '10', group_id: '', type: '25' }])
    expect(required(wrapper)).toEqual(['课程300', '课程301', '课程302'])
    expect(electives(wrapper)).toHaveLength(10)
  })

  it('without index the first level is chosen', async () => {
    await open('/pages/project/memberList')
    expect(requestsTo('/v0/labellist')).toEqual([{ recommend: 'J', page: '0', pageSize: '100' }])
  })

  it('another level reloads only its required courses; a slower earlier reply is dropped', async () => {
    const held = heldReply()
    const { wrapper } = await open()
    // Scripted after opening, so the first request for "D" already has its default reply. "G" now
    // waits on the held reply while "A" is answered at once with ids 400 and 401.
    script({ '/v0/labellist': (seen) => (fields(seen).recommend === 'G' ? held.reply : ok(courses(400, 2))) })
    const before = requestsTo('/v0/alllessonList').length
    await wrapper.findAll('.level-tabs__tab')[1]!.trigger('click')
    await wrapper.findAll('.level-tabs__tab')[3]!.trigger('click')
    await settle(() => required(wrapper)[0] === '课程400')
    // The older reply comes last, with ids 200 to 202. Applied, it would put the courses of "G"
    // under the chosen level "A".
    held.release(ok(courses(200, 3)))
    await settle(() => requestsTo('/v0/labellist').length === 3)
    await settle()
    expect(requestsTo('/v0/labellist').map((f) => f.recommend)).toEqual(['D', 'G', 'A'])
    expect(required(wrapper)).toEqual(['课程400', '课程401'])
    expect(requestsTo('/v0/alllessonList')).toHaveLength(before)
  })

  it('shows at most 100 required courses', async () => {
    // The reply ignores the requested page size and gives 120 courses, so the screen itself has to
    // cut the list.
    script({ '/v0/labellist': ok(courses(1000, 120)) })
    const { wrapper } = await open()
    expect(required(wrapper)).toHaveLength(100)
  })

  it('six elective chips fold: unfolded at 140rpx with the fold-up arrow', async () => {
    const { wrapper } = await open()
    expect(chips(wrapper)).toHaveLength(6)
    await wrapper.find('.chip-row__fold').trigger('click')
    // Two lines of chips: 2 * 60 + 20 = 140.
    expect(wrapper.find('.chip-row').attributes('style')).toContain('calc(140 * var(--rpx))')
    expect(wrapper.find('.chip-row__fold img').attributes('src')).toContain('arr-order-top')
  })

  it('an elective category lists its courses; its tag and paging work on the same list', async () => {
    const { wrapper, entry } = await open()
    emit(entry, 'reachBottom')
    await settle(() => electives(wrapper).length === 12)
    expect(requestsTo('/v0/alllessonList')[1]).toEqual({ page: '1', pageSize: '10', group_id: '', type: '25' })
    expect(wrapper.find('.course-list__footer').text()).toBe('没有更多了~')
    // The third chip sends group 2502, and the scripted reply uses the group id as its course id.
    // Hence both the title and the opened route carry 2502.
    await chips(wrapper)[2]!.trigger('click')
    await settle(() => electives(wrapper)[0] === '课程2502')
    expect(requestsTo('/v0/lessonList')).toEqual([{ page: '0', pageSize: '10', group_id: '2502', type: '25' }])
    await wrapper.find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=2502')
  })

  it('a msg reply empties the required courses and the category row', async () => {
    script({ '/v0/labellist': NOTHING, '/v0/courseClass': NOTHING })
    const { wrapper } = mountScreen(MemberList, '/pages/project/memberList?index=0')
    // Empty answers do not stop the loading: the elective list is still requested after them, so
    // its request marks the end of the chain.
    await settle(() => requestsTo('/v0/alllessonList').length === 1)
    await settle()
    expect(required(wrapper)).toEqual([])
    expect(chips(wrapper)).toHaveLength(0)
  })

  it('"学习计划" asks a signed-out user to sign in and opens the plans for a signed-in one', async () => {
    const { wrapper } = await open()
    await wrapper.find('.member-list__plan').trigger('click')
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/project/memberList?index=2')
    setUserId('u-1')
    const signedIn = await open()
    await signedIn.wrapper.find('.member-list__plan').trigger('click')
    expect(currentRoute()).toBe('/pages/StudyPlan/StudyPlan')
  })
})
