/*
 * Drives the plan detail through loading, reloading, navigation and deletion, with the service
 * scripted and the toast and modal replaced by mocks. `script` prepares the replies for the plan
 * and its three sections, `open` mounts the screen and waits for that chain of requests, and
 * `section` and `statuses` read one section by its position. Deletion tests must also choose the
 * modal's answer before they tap, since the delete handler goes on only after a truthy one.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '../../platform/feedback.ts'
import { currentRoute, push } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { course } from '../../test/catalogueFixture.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, NOTHING, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import StudyPlanDetail from './StudyPlanDetail.vue'
import { LEAVE_AFTER_MS } from './useLeaveAfterSuccess.ts'

// Vitest hoists this call above the imports, so the screen's own code gets the same mocks that the
// tests inspect.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const ROUTE = '/pages/StudyPlan/StudyPlanDetail?id=p-1'
/**
 * `is_study` is left `unknown` so that numbers and texts can both be passed in, as the strict
 * comparison with 1 has to tell them apart.
 */
const studied = (id: number, is_study: unknown) => ({ ...course(id, 2501), is_study })

/**
 * Called again within a test, it replaces the replies for the next load; without `electives` the
 * third section gets no courses.
 */
function script(name = '精益入门', electives: object = NOTHING) {
  service.replyTo('/v0/myPlan', ok({ id: 'p-1', plan_name: name, must_id: 'J', specialize_id: 2501, specialize_course: '11' }))
  service.replyTo('/v0/mymustPlan', ok([studied(1, 1), studied(2, 0), { ...course(3, 2501), num: 12000 }]))
  service.replyTo('/v0/myspecializePlan', ok([studied(11, '1'), studied(12, 2)]))
  service.replyTo('/v0/myelectivePlan', electives)
}

async function open() {
  const screen = mountScreen(StudyPlanDetail, ROUTE)
  // The four requests go out one after another, each waiting for the reply before it, so a single
  // flush may end before the last section is in.
  await flushPromises()
  await flushPromises()
  return screen
}

const section = (wrapper: VueWrapper, index: number) => wrapper.findAll('.plan-section')[index]!
const statuses = (wrapper: VueWrapper, index: number) =>
  section(wrapper, index)
    .findAll('.plan-section__status')
    .map((status) => status.text())

beforeEach(() => {
  clearStorage()
  // Clears the recorded calls but not a mock's implementation, so each deletion test sets its own
  // modal answer rather than relying on what an earlier one left.
  vi.clearAllMocks()
  setUserId('token-1')
  script()
})

describe('plan detail', () => {
  it('loads the plan and its three sections in order, each course with its study status', async () => {
    const { wrapper } = await open()
    const query = { user_id: 'token-1', plan_id: 'p-1' }
    // The exact sequence can be compared because each section is requested only after the previous
    // reply has arrived.
    expect(service.requests.map((seen) => seen.path)).toEqual(['/v0/myPlan', '/v0/mymustPlan', '/v0/myspecializePlan', '/v0/myelectivePlan'])
    expect(fieldsTo(service.requests, '/v0/mymustPlan')).toEqual([query])
    expect(wrapper.find('.title-bar__text').text()).toBe('计划详情')
    expect(wrapper.find('.plan-detail__name').text()).toBe('精益入门')
    expect(wrapper.findAll('.plan-heading').map((heading) => heading.text())).toEqual(['必修课', '专修课', '选修课'])
    // Only the number 1 is studied: 0, missing, the text "1" and 2 are not.
    expect(statuses(wrapper, 0)).toEqual(['已学习', '未学习', '未学习'])
    expect(statuses(wrapper, 1)).toEqual(['未学习', '未学习'])
    expect(section(wrapper, 0).find('.plan-section__status--done').text()).toBe('已学习')
    // The first two courses keep the fixture's count of 12; the third overrides `num` with 12000,
    // which is shown capped.
    expect(
      section(wrapper, 0)
        .findAll('.course-row__count')
        .map((count) => count.text()),
    ).toEqual(['12人已学', '12人已学', '9999+人已学'])
    expect(section(wrapper, 2).findAll('.course-row')).toHaveLength(0)
  })

  it('shows the plan afresh each time it comes back into view', async () => {
    const { wrapper, entry } = await open()
    // The electives were empty on the first load, so a title in the third section can only come
    // from the second one.
    script('改过的计划', ok([studied(21, 0)]))
    emit(entry, 'show')
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('.plan-detail__name').text()).toBe('改过的计划')
    expect(
      section(wrapper, 2)
        .findAll('.course-row__title')
        .map((title) => title.text()),
    ).toEqual(['课程21'])
  })

  it('opens a course, and the edit icon opens the plan for editing', async () => {
    const { wrapper } = await open()
    await section(wrapper, 1).find('.course-row').trigger('click')
    expect(currentRoute()).toBe('/pages/productDetail/productDetail?id=11')
    // The tap on the course has made another route current; this puts the plan's route back before
    // the edit icon is tried.
    push(ROUTE)
    await wrapper.find('[aria-label="编辑计划"]').trigger('click')
    expect(currentRoute()).toBe('/pages/StudyPlan/CreatePlan?id=p-1')
  })

  it('cancelling the delete question sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除计划"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '删除计划', content: '您确认要删除改学籍计划么', showCancel: true })
    expect(fieldsTo(service.requests, '/v0/delMyplan')).toEqual([])
  })

  it('a confirmed deletion sends the plan id alone and closes the screen after the toast', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    service.replyTo('/v0/delMyplan', ok(true))
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除计划"]').trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/delMyplan')).toEqual([{ id: 'p-1' }])
    expect(showToast).toHaveBeenCalledWith('删除成功', { icon: 'none' })
    // The handler only starts a timer after the toast, so the plan is still the current route at
    // this point.
    expect(currentRoute()).toBe(ROUTE)
    // Real timers are in use: the wait is 500 + 50 = 550 ms, just past the moment the screen
    // closes.
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS + 50))
    expect(currentRoute()).toBe('/pages/index/index')
  })

  it('a refused deletion keeps the screen after the service message', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    service.replyTo('/v0/delMyplan', { code: 0, msg: '计划不存在' })
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除计划"]').trigger('click')
    await flushPromises()
    // Waits as long as a successful deletion would need to close the screen, so an unchanged route
    // proves that no timer was started.
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS + 50))
    // The delete handler shows no toast of its own for a refused reply, so the service's message
    // must appear exactly once.
    expect(vi.mocked(showToast).mock.calls.map(([message]) => message)).toEqual(['计划不存在'])
    expect(currentRoute()).toBe(ROUTE)
    // The handler lowers `deleting` again after a refusal, which leaves the button usable for
    // another try.
    expect(wrapper.find('[aria-label="删除计划"]').attributes('disabled')).toBeUndefined()
  })
})
