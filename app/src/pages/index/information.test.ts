/*
 * Mounts the notice list and the single-notice screen against a scripted service and checks what
 * they draw. Both are fed by the same list reply; the single-notice screen picks its entry by the
 * route's `member`. A reply has to be scripted before `open`, which mounts the screen and then
 * lets pending promises settle once.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, NOTHING, ok } from '../../test/service.ts'
import information from './information.vue'
import particulars from './particulars.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * The id may be a text so that a test can show that the type matters for matching. An own title
 * tells apart two notices with the same id; otherwise `notice(3)` is titled 通知3 with the body
 * 正文通知3.
 */
const notice = (id: number | string, title = `通知${id}`) => ({ id, title, cttime: '2026-03-01 09:30', content: `<p>正文${title}</p>` })
const notices = (count: number) => Array.from({ length: count }, (_, i) => notice(i + 1))

async function open(screen: typeof information, route: string) {
  const mounted = mountScreen(screen, route)
  await flushPromises()
  return mounted
}

describe('the notice list', () => {
  it('shows a list of 30 whole, asked for without paging fields, under its heading', async () => {
    service.replyTo('/v0/noticeList', ok(notices(30)))
    const { wrapper } = await open(information, '/pages/index/information')
    expect(wrapper.find('.title-bar__text').text()).toBe('')
    expect(wrapper.find('.information__head').text()).toBe('系统消息')
    const blocks = wrapper.findAll('.notice-block')
    expect(blocks).toHaveLength(30)
    expect(blocks[0]!.find('.notice-block__title').text()).toBe('通知1')
    expect(blocks[0]!.find('.notice-block__time').text()).toBe('2026-03-01 09:30')
    expect(blocks[0]!.find('.rich-text').text()).toBe('正文通知1')
    expect(blocks[0]!.find('.notice-block__icon').exists()).toBe(false)
    // The empty query shows that no paging fields are sent, and comparing the whole array shows
    // that the list is requested just once.
    expect(service.requests.map((r) => [r.path, r.query])).toEqual([['/v0/noticeList', {}]])
  })

  it('opens the notice a tap names', async () => {
    service.replyTo('/v0/noticeList', ok([notice(3), notice(12)]))
    const { wrapper } = await open(information, '/pages/index/information')
    // The second block has id 12, so a route built from the position instead of the id would fail
    // here.
    await wrapper.findAll('.notice-block')[1]!.trigger('click')
    expect(currentRoute()).toBe('/pages/index/particulars?member=12')
  })

  it('stays empty, without a message, when there are no notices', async () => {
    service.replyTo('/v0/noticeList', NOTHING)
    const { wrapper } = await open(information, '/pages/index/information')
    expect(wrapper.findAll('.notice-block')).toHaveLength(0)
    // Without a skeleton the screen has finished loading and is truly empty, not still waiting.
    expect(wrapper.find('.notice-block-skeleton').exists()).toBe(false)
  })
})

describe('the notice screen', () => {
  // Matching is by number: `member=12` finds the id 12 but not the text '12'. Among duplicates the
  // last one wins, and without a match both title and body stay empty.
  it.each([
    ['member 12', '12', [notice(3), notice(12)], '通知12'],
    ['the last of several that match', '12', [notice(12, '旧通知'), notice(12, '新通知')], '新通知'],
    ['an id sent as a text', '12', [notice('12')], ''],
    ['a member that is no number', 'abc', [notice(3)], ''],
    ['no member', undefined, [notice(3)], ''],
    ['a notice no longer listed', '5', [notice(3)], ''],
  ])('for %s shows %j', async (_, member, list, title) => {
    service.replyTo('/v0/noticeList', ok(list))
    // An undefined member drops the query altogether; interpolating it would send the text
    // "undefined".
    const { wrapper } = await open(particulars, `/pages/index/particulars${member === undefined ? '' : `?member=${member}`}`)
    expect(wrapper.find('.title-bar__text').text()).toBe(title)
    expect(wrapper.find('.particulars__body').text()).toBe(title ? `正文${title}` : '')
  })

  it('stays empty when the list cannot be had', async () => {
    service.replyTo('/v0/noticeList', NOTHING)
    const { wrapper } = await open(particulars, '/pages/index/particulars?member=12')
    expect(wrapper.find('.title-bar__text').text()).toBe('')
    expect(wrapper.find('.particulars__body').text()).toBe('')
    expect(wrapper.find('.skeleton-block').exists()).toBe(false)
  })
})
