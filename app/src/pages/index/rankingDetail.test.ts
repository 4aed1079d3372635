/*
 * Checks the study-time ranking screen: the signed-out and signed-in panels, the row details, the
 * growing list and the independence of its two loading sequences. `scriptRanking` sets the replies
 * and `openRanking` mounts the screen and waits for its first list request, so scripting and
 * signing in come first. Requests are read back from the service's record, with form fields parsed
 * from the body. Signing in and fake timers outlast a test, so both are undone after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import RankingScreen from './rankingDetail.vue'

const service = mockService()
const ROUTE = '/pages/index/rankingDetail'

/**
 * Only place 1 has a badge picture, while each row has a company, so a company missing from a
 * lower place is the screen's choice and not a gap in the data.
 */
const row = (n: number) => ({
  avatar: `https://pic.test/u${n}.png`,
  nickName: `学员${n}`,
  image: n === 1 ? 'https://pic.test/badge.png' : '',
  pratner_name: `公司${n}`,
  study_time: 100,
})

function scriptRanking(own: object = ok({ ranking: 13, study_time: 1500 })) {
  service.replyTo('/v0/rankingImage', ok([62, 63, 64].map((id) => ({ id, image: `https://pic.test/p${id}.png` }))))
  // Answers with as many rows as the request's `pageSize` asks for, so a longer list needs no new
  // script.
  service.replyTo('/v0/studytime', (seen) => ok(Array.from({ length: Number(new URLSearchParams(seen.body).get('pageSize')) }, (_, i) => row(i + 1))))
  service.replyTo('/v0/mystudyRanking', own)
}

const listRequests = () => service.requests.filter((r) => r.path === '/v0/studytime')
const fields = (seen: SeenRequest) => Object.fromEntries(new URLSearchParams(seen.body))

async function openRanking() {
  const screen = mountScreen(RankingScreen, ROUTE)
  // The request is awaited before the flush, which then lets its reply reach the rows.
  await vi.waitFor(() => expect(listRequests()).toHaveLength(1))
  await flushPromises()
  return screen
}

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('rankings', () => {
  it('signed out: the list without an own panel, and "登录查看排名" leads to the login screen', async () => {
    scriptRanking()
    const { wrapper } = await openRanking()
    // Sorted because the pictures and the list are requested by two sequences side by side, so
    // their order is not part of the rule. Without a user id, the own ranking is not asked for.
    expect(service.requests.map((r) => r.path).sort()).toEqual(['/v0/rankingImage', '/v0/studytime'])
    expect(wrapper.text()).not.toContain('我的排名')
    expect(wrapper.findAll('.ranking-row')).toHaveLength(10)
    await wrapper.find('.self-panel__login').trigger('click')
    expect(currentRoute()).toBe(`/pages/login/login?paths=${ROUTE}`)
  })

  // 1500 minutes are 1440 + 60, hence 1 day, 1 hour and 0 minutes; 59 stays below an hour and
  // shows minutes alone; a missing time counts as 0.
  it.each([
    [{ ranking: 13, study_time: 59 }, '累计学习：59分'],
    [{ ranking: 13, study_time: 1500 }, '累计学习：1天1时0分'],
    [{ ranking: 13 }, '累计学习：0分'],
  ])('signed in with %j reads %s', async (own, text) => {
    setUserId('token-1')
    scriptRanking(ok(own))
    const { wrapper } = await openRanking()
    await vi.waitFor(() => expect(wrapper.text()).toContain('我的排名：13'))
    expect(fields(service.requests.find((r) => r.path === '/v0/mystudyRanking')!)).toEqual({ user_id: 'token-1' })
    expect(wrapper.find('.self-panel').text().replace(/\s/g, '')).toContain(text)
  })

  it('shows the badge after a name, and companies on places 1 to 3 only', async () => {
    scriptRanking()
    const { wrapper } = await openRanking()
    const rows = wrapper.findAll('.ranking-row')
    expect(rows.map((r) => r.find('.ranking-row__badge').exists()).slice(0, 3)).toEqual([true, false, false])
    // The slice covers places 3, 4 and 5, the border where companies stop.
    expect(rows.map((r) => r.find('.ranking-row__company').exists()).slice(2, 5)).toEqual([true, false, false])
    expect(rows[3]!.find('.ranking-row__number').text()).toBe('4')
  })

  it('grows by five rows from page 0 a second after each reach bottom, and reloads on show', async () => {
    scriptRanking()
    const { entry } = await openRanking()
    // Faked only once the screen is open, and limited to timeouts, which are what the growth delay
    // uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const expected of ['15', '20', '25']) {
      emit(entry, 'reachBottom')
      // One millisecond short of the 1000 ms delay: the last request must still carry the previous
      // size, 10 in the first round.
      await vi.advanceTimersByTimeAsync(999)
      expect(listRequests().at(-1)!.body).not.toContain(`pageSize=${expected}`)
      await vi.advanceTimersByTimeAsync(1)
      expect(fields(listRequests().at(-1)!)).toEqual({ page: '0', pageSize: expected })
    }
    vi.useRealTimers()
    // Showing the screen again reloads the list at its grown size. That is the fifth request: one
    // on opening, three for growth, one here.
    emit(entry, 'hide')
    emit(entry, 'show')
    await vi.waitFor(() => expect(listRequests()).toHaveLength(5))
    expect(fields(listRequests().at(-1)!)).toEqual({ page: '0', pageSize: '25' })
  })

  it('a failed own entry leaves the list sequence alone', async () => {
    setUserId('token-1')
    scriptRanking()
    // Plain text makes the pictures request fail outright, which ends that sequence before the own
    // ranking is asked for, even though the user is signed in. The list still loads its 10 rows.
    service.replyTo('/v0/rankingImage', 'Bad Gateway')
    const { wrapper } = await openRanking()
    expect(service.requests.some((r) => r.path === '/v0/mystudyRanking')).toBe(false)
    expect(wrapper.findAll('.ranking-row')).toHaveLength(10)
  })
})
