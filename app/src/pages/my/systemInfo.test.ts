/*
 * Drives the system messages screen through its paging: each test sets the service's replies,
 * mounts the screen, then emits `reachBottom` on the screen entry to ask for more. Besides the
 * blocks and the end note on screen, the tests count the requests sent, because a list that has
 * ended must stay silent on further scrolling. Page numbers start at 0 and travel as text.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, NOTHING, ok } from '../../test/service.ts'
import systemInfo from './systemInfo.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * The body is markup while the title and time are plain, so a test can tell that the content is
 * rendered and not printed with its tags.
 */
const notice = (id: number) => ({ id, title: `通知${id}`, cttime: '2026-03-01 09:30:00', content: `<p>正文${id}</p>` })
/**
 * Ids run on from `from`: `notices(11, 3)` gives 11, 12 and 13, which follow `notices(1, 10)`
 * without a repeat.
 */
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(from + i))

async function open() {
  const screen = mountScreen(systemInfo, '/pages/my/systemInfo')
  await flushPromises()
  return screen
}

const endNote = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.list-footer--end')

describe('system messages', () => {
  it('pages by ten until a short page, then shows the end note', async () => {
    service.replyTo('/v0/noticeList', (seen) => ok(seen.query.page === '0' ? notices(1, 10) : notices(11, 3)))
    const { wrapper, entry } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('系统消息')
    expect(wrapper.findAll('.notice-block')).toHaveLength(10)
    expect(endNote(wrapper).exists()).toBe(false)
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.notice-block')).toHaveLength(13)
    expect(endNote(wrapper).text()).toBe('没有更多了~')
    // The second page held 3 of 10 rows and ended the list, so this scroll must add no third
    // request below.
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/noticeList')).toEqual([
      { page: '0', pageSize: '10' },
      { page: '1', pageSize: '10' },
    ])
  })

  it('shows each notice with its icon, title, time and body', async () => {
    service.replyTo('/v0/noticeList', ok([notice(7)]))
    const { wrapper } = await open()
    const block = wrapper.find('.notice-block')
    expect(block.find('.notice-block__icon').exists()).toBe(true)
    expect(block.find('.notice-block__title').text()).toBe('通知7')
    expect(block.find('.notice-block__time').text()).toBe('2026-03-01 09:30:00')
    expect(block.find('.rich-text').text()).toBe('正文7')
  })

  it.each([
    ['fewer than ten notices', ok(notices(1, 4)), 4],
    ['none at all', NOTHING, 0],
  ])('with %s shows the end note right after loading, and no empty text', async (_, reply, shown) => {
    // Four rows are fewer than a page and `NOTHING` brings none, so both end the list on its first
    // load.
    service.replyTo('/v0/noticeList', reply)
    const { wrapper, entry } = await open()
    expect(wrapper.findAll('.notice-block')).toHaveLength(shown)
    expect(endNote(wrapper).text()).toBe('没有更多了~')
    expect(wrapper.find('.list-footer--empty').exists()).toBe(false)
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/noticeList')).toHaveLength(1)
  })

  it('a failed page appends nothing and ends paging', async () => {
    // Page 0 is full, which keeps paging open; the failure then comes on page 1, where the ten
    // rows already shown must survive.
    service.replyTo('/v0/noticeList', (seen) => (seen.query.page === '0' ? ok(notices(1, 10)) : NOTHING))
    const { wrapper, entry } = await open()
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.notice-block')).toHaveLength(10)
    expect(endNote(wrapper).text()).toBe('没有更多了~')
    // Two requests in total show that the failed page is not asked for again.
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/noticeList')).toHaveLength(2)
  })
})
