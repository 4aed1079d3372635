/*
 * Drives `usePagedList` with requests that stay open until a test answers them, so states in
 * between and replies out of order can be checked. The first group calls the list directly; the
 * second puts it in a `ScreenHost` with made-up measurements, where opening and scrolling cause
 * the loads. Throughout, a page as long as `pageSize` leads on to the next, a shorter one ends
 * paging, and a reply counts just while its request is the newest. The last group checks that rule
 * on `latestRequest` alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { parseRoute } from '../platform/route.ts'
import { onLoad, onReachBottom } from '../platform/screen.ts'
import { createEntry } from '../platform/screenEntry.ts'
import ScreenHost from '../platform/ScreenHost.vue'
import type { ServiceResult } from '../utils/request.ts'
import { latestRequest, usePagedList } from './usePagedList.ts'

type Row = { id: number }
/**
 * Consecutive ids show where a row came from: `rows(11, 3)` gives 11, 12 and 13.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const NOTHING = { code: 0, msg: '暂无数据' }

/** A list whose every request waits until the test answers it. */
function scripted(pageSize = 10) {
  const query = reactive({ page: 0, pageSize, type: 1 })
  // Requests are kept in the order sent, each with its own resolver, so a test can settle an older
  // one after a newer one.
  const asked: { query: typeof query; answer: (reply: ServiceResult<Row[]>) => void; fail: () => void }[] = []
  const failures = { reported: 0 }
  const list = usePagedList<Row, typeof query>(
    query,
    (sent) =>
      new Promise((resolve, reject) => {
        asked.push({ query: sent, answer: resolve, fail: () => reject(new Error('no reply')) })
      }),
    { onFailure: () => (failures.reported += 1) },
  )
  // Two microtask turns let the list's code after its await run, for tests that do not hold the
  // promise `load` returned.
  const settle = async () => {
    await Promise.resolve()
    await Promise.resolve()
  }
  /** Answers request `n` (in the order sent) and lets the list take the reply. */
  async function answer(n: number, reply: Row[] | typeof NOTHING) {
    // An array becomes a successful result; `NOTHING` becomes a refused one, which is still a
    // reply and so differs from `fail`, where the promise rejects.
    asked[n]!.answer(Array.isArray(reply) ? { ok: true, data: reply } : { ok: false, msg: reply.msg, reply })
    await settle()
  }
  /** Request `n` fails without a reply. */
  async function fail(n: number) {
    asked[n]!.fail()
    await settle()
  }
  return { query, list, asked, answer, fail, failures }
}

describe('usePagedList', () => {
  it.each([
    { case: 'a full page keeps paging and moves on a page', reply: rows(1, 10), page: 1, more: true, shown: 10 },
    { case: 'a short last page ends paging', reply: rows(1, 7), page: 0, more: false, shown: 7 },
    { case: 'an empty page ends paging', reply: [], page: 0, more: false, shown: 0 },
    { case: 'a msg reply ends paging with no rows', reply: NOTHING, page: 0, more: false, shown: 0 },
  ])('$case', async ({ reply, page, more, shown }) => {
    const { query, list, asked, answer } = scripted()
    // Not awaited yet: the promise cannot settle before `answer`, and the state while the request
    // is out is checked first.
    const loading = list.load(true)
    expect(list.more.value).toBe(false)
    expect(list.loading.value).toBe('reset')
    expect(asked[0]!.query.page).toBe(0)
    await answer(0, reply)
    await loading
    // The page moves on after a full page: 10 rows of 10 make it 1, while 7 rows leave it at 0.
    expect(query.page).toBe(page)
    expect(list.more.value).toBe(more)
    expect(list.rows.value).toHaveLength(shown)
    expect(list.loading.value).toBe(false)
  })

  it.each([
    { case: 'a full next page is appended', reply: rows(11, 10), total: 20, page: 2, more: true },
    { case: 'a short next page is appended and ends paging', reply: rows(11, 3), total: 13, page: 1, more: false },
    { case: 'a msg reply appends nothing and ends paging', reply: NOTHING, total: 10, page: 1, more: false },
  ])('$case', async ({ reply, total, page, more }) => {
    const { query, list, asked, answer } = scripted()
    void list.load(true)
    await answer(0, rows(1, 10))
    void list.loadMore()
    expect(asked[1]!.query.page).toBe(1)
    expect(list.loading.value).toBe('more')
    await answer(1, reply)
    // An unbroken run of ids shows that the rows were added at the end, with none lost or doubled:
    // 10 and then 3 give 1 to 13.
    expect(list.rows.value.map((r) => r.id)).toEqual(rows(1, total).map((r) => r.id))
    expect(query.page).toBe(page)
    expect(list.more.value).toBe(more)
  })

  it('asks for no further page once paging has ended, and for none while one is out', async () => {
    const { list, asked, answer } = scripted()
    void list.load(true)
    // Sent while request 0 is out, so it adds nothing to `asked`; the later call adds nothing
    // either, because 4 rows of 10 ended paging.
    void list.loadMore()
    expect(asked).toHaveLength(1)
    await answer(0, rows(1, 4))
    await list.loadMore()
    expect(asked).toHaveLength(1)
  })

  it('a reset replaces the rows and starts again from page 0', async () => {
    const { query, list, asked, answer } = scripted()
    void list.load(true)
    await answer(0, rows(1, 10))
    void list.loadMore()
    await answer(1, rows(11, 10))
    expect(query.page).toBe(2)
    void list.load(true)
    // The page had reached 2, so the reset has to put it back before the query is sent.
    expect(asked[2]!.query.page).toBe(0)
    await answer(2, rows(100, 2))
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101])
  })

  it('a failed request keeps the rows, is reported and leaves paging off until the list is loaded again', async () => {
    const { list, asked, answer, failures } = scripted()
    void list.load(true)
    await answer(0, rows(1, 10))
    const next = list.loadMore()
    asked[1]!.fail()
    // This await also checks that `loadMore` resolves although its request was rejected; a
    // rejection passed on would fail the test here.
    await next
    expect(list.rows.value).toHaveLength(10)
    expect(list.more.value).toBe(false)
    expect(list.loading.value).toBe(false)
    expect(failures.reported).toBe(1)
    await list.loadMore()
    expect(asked).toHaveLength(2)
  })

  // A tab switch resets the list for the other tab while a request of the tab left may still be out.
  it.each([
    { case: "the first page of the tab left, before the new tab's", out: 'first', outcome: 'rows', arrives: 'before', back: false },
    { case: "the first page of the tab left, after the new tab's", out: 'first', outcome: 'rows', arrives: 'after', back: false },
    { case: "a next page of the tab left, before the new tab's first", out: 'next', outcome: 'rows', arrives: 'before', back: false },
    { case: "a next page of the tab left, after the new tab's first", out: 'next', outcome: 'rows', arrives: 'after', back: false },
    { case: 'a msg reply of the tab left, before the new tab', out: 'first', outcome: 'msg', arrives: 'before', back: false },
    { case: 'a failed first page of the tab left, before the new tab', out: 'first', outcome: 'fail', arrives: 'before', back: false },
    { case: 'a failed next page of the tab left, after the new tab', out: 'next', outcome: 'fail', arrives: 'after', back: false },
    { case: 'both earlier pages after going to the other tab and back', out: 'first', outcome: 'rows', arrives: 'after', back: true },
    { case: 'both earlier pages, before the tab gone back to', out: 'next', outcome: 'rows', arrives: 'before', back: true },
  ] as const)('after a tab switch, drops $case', async ({ out, outcome, arrives, back }) => {
    const { query, list, asked, answer, fail, failures } = scripted()
    void list.load(true)
    // For a next page to be out, the first must be taken already; request 1 then is the one left
    // behind by the switch.
    if (out === 'next') {
      await answer(0, rows(1, 10))
      void list.loadMore()
    }
    const switchTo = (type: number) => {
      query.type = type
      // The rows are emptied by the switch itself, so a row seen before the fresh reply could have
      // come from a stale one alone.
      list.rows.value = []
      void list.load(true)
    }
    switchTo(2)
    if (back) switchTo(1)
    // Every request before the newest is still out, but for the first page already taken on a next-page row.
    const fresh = asked.length - 1
    const settleStale = async () => {
      for (let n = out === 'next' ? 1 : 0; n < fresh; n++) {
        if (outcome === 'fail') await fail(n)
        else await answer(n, outcome === 'msg' ? NOTHING : rows(100 * (n + 1), 10))
      }
    }
    if (arrives === 'before') {
      await settleStale()
      expect(list.rows.value).toEqual([])
      // The loading state belongs to the newest request: a stale reply or failure must not end it.
      expect(list.loading.value).toBe('reset')
      expect(list.more.value).toBe(false)
    }
    await answer(fresh, rows(900, 10))
    if (arrives === 'after') await settleStale()
    // The query still reads page 0 though the live one is at 1 by now, so this also holds the list
    // to sending a copy.
    expect(asked[fresh]!.query).toMatchObject({ type: back ? 1 : 2, page: 0 })
    expect(list.rows.value.map((r) => r.id)).toEqual(rows(900, 10).map((r) => r.id))
    expect(query.page).toBe(1)
    expect(list.more.value).toBe(true)
    expect(list.loading.value).toBe(false)
    // A stale failure is dropped like a stale reply and does not reach `onFailure`.
    expect(failures.reported).toBe(0)
  })

  it('after stop, a reply in flight is dropped and no page is asked for until a reset', async () => {
    const { list, asked, answer } = scripted()
    void list.load(true)
    await answer(0, rows(1, 10))
    void list.loadMore()
    list.stop()
    // The reply is a full page, which would have made 20 rows had it been taken.
    await answer(1, rows(11, 10))
    expect(list.rows.value).toHaveLength(10)
    await list.loadMore()
    expect(asked).toHaveLength(2)
  })
})

/**
 * Three rows make 300 px and leave the end in view; ten make 1000 px, 188 more than the screen.
 */
const SCREEN_PX = 812
const ROW_PX = 100

/**
 * A list screen in its host, as the app shows it: it loads on open and asks for the next page on
 * reaching the bottom. The host lays out nothing here, so its box is measured as SCREEN_PX tall
 * with rows of ROW_PX each.
 */
async function listScreen(pageSize: number) {
  const query = reactive({ page: 0, pageSize })
  const asked: { page: number; answer: (reply: ServiceResult<Row[]>) => void }[] = []
  const ListScreen = defineComponent({
    setup() {
      const list = usePagedList<Row, typeof query>(query, (sent) => new Promise((answer) => asked.push({ page: sent.page, answer })))
      onLoad(() => list.load(true))
      onReachBottom(() => list.loadMore())
      return () =>
        h(
          'div',
          list.rows.value.map((row) => h('p', { key: row.id }, row.id)),
        )
    },
  })
  const route = '/pages/test/list'
  const entry = createEntry({ path: route, screen: () => Promise.resolve({ default: ListScreen }) }, parseRoute(route))
  const host = mount(ScreenHost, { props: { entry, visible: true } })
  const box = host.element as HTMLElement
  let scrollTop = 0
  // Defined on the element itself, these hide the DOM's own values. The scroll height counts the
  // rows at each reading, so it grows as pages arrive, and is at least the height of the box.
  Object.defineProperties(box, {
    clientHeight: { value: SCREEN_PX },
    scrollHeight: { get: () => Math.max(SCREEN_PX, box.querySelectorAll('p').length * ROW_PX) },
    scrollTop: { get: () => scrollTop, set: (top: number) => (scrollTop = top) },
  })
  // Lets the screen's module promise settle and the screen open, so request 0 is in `asked` before
  // a test goes on.
  await flushPromises()
  async function answer(n: number, reply: Row[]) {
    asked[n]!.answer({ ok: true, data: reply })
    await flushPromises()
  }
  async function jumpToEnd() {
    // For ten rows this is 1000 - 812 = 188. Setting the position fires no event here, hence the
    // trigger that follows.
    box.scrollTop = box.scrollHeight - SCREEN_PX
    await host.trigger('scroll')
    await flushPromises()
  }
  return { host, asked, answer, jumpToEnd }
}

describe('usePagedList on a screen', () => {
  it('asks for the next page at once while a full page leaves the end within reach, and stops at a short page', async () => {
    const { asked, answer } = await listScreen(3)
    expect(asked.map((a) => a.page)).toEqual([0])
    await answer(0, rows(1, 3))
    expect(asked.map((a) => a.page)).toEqual([0, 1])
    // Six rows are 600 px, still less than the screen, so page 2 is asked for without any
    // scrolling.
    await answer(1, rows(4, 3))
    expect(asked.map((a) => a.page)).toEqual([0, 1, 2])
    // Seven rows would leave room too, but one row of three is a short page and ends paging.
    await answer(2, rows(7, 1))
    expect(asked).toHaveLength(3)
  })

  it('asks for nothing more once a page reaches past the end, until the user scrolls there', async () => {
    const { asked, answer, jumpToEnd } = await listScreen(10)
    await answer(0, rows(1, 10))
    expect(asked).toHaveLength(1)
    await jumpToEnd()
    expect(asked.map((a) => a.page)).toEqual([0, 1])
  })

  it('a page that comes in after a jump to the end lets the next jump ask again', async () => {
    const { asked, answer, jumpToEnd } = await listScreen(10)
    await answer(0, rows(1, 10))
    await jumpToEnd()
    await answer(1, rows(11, 10))
    // The second page doubles the height to 2000 px, so this jump goes from 188 to 1188 and must
    // count as reaching the bottom anew.
    await jumpToEnd()
    expect(asked.map((a) => a.page)).toEqual([0, 1, 2])
    await answer(2, rows(21, 10))
    await jumpToEnd()
    expect(asked.map((a) => a.page)).toEqual([0, 1, 2, 3])
  })

  it('a screen that is not on show asks for no page of itself', async () => {
    const { host, asked, answer } = await listScreen(3)
    // Hidden while request 0 is out: the same three rows that lead to another request on a visible
    // screen lead to none here.
    await host.setProps({ visible: false })
    await answer(0, rows(1, 3))
    expect(asked).toHaveLength(1)
  })
})

describe('latestRequest', () => {
  it('only the newest ticket is current', () => {
    const next = latestRequest()
    const first = next()
    expect(first()).toBe(true)
    const second = next()
    // Taking the second ticket is what outdates the first; a ticket is a function, so it can be
    // asked again after an await.
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })
})
