/*
 * Checks the study notes list: ten notes a page, an end note after a short page, an empty state,
 * and no second request while one is running. Each test scripts the notes reply, mounts the screen
 * with `open`, scrolls by emitting `reachBottom` on the screen entry, and compares the rows with
 * the requests recorded.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorage } from '../../platform/storage.ts'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fields, fieldsTo, heldReply, mockService, NOTHING, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import idea from './idea.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * Numbers the notes from `from` on, so `notes(11, 2)` continues a first page of ten with 11 and
 * 12.
 */
const notes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, type: 1, kid: 2, detail: `心得${from + i}`, addtimes: '2026-03-01 09:30:00' }))

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
})

async function open() {
  const screen = mountScreen(idea, '/pages/my/idea')
  await flushPromises()
  return screen
}

const noteRequests = () => fieldsTo(service.requests, '/v0/myIdeas')

describe('my study notes', () => {
  it('shows each note with its time and pages by ten to the end', async () => {
    // Two notes where ten were asked for mean that the list is complete: 10 + 2 = 12 rows.
    service.replyTo('/v0/myIdeas', (seen) => (fields(seen).page === '0' ? ok(notes(1, 10)) : ok(notes(11, 2))))
    const { wrapper, entry } = await open()
    expect(wrapper.findAll('.ideas__row')).toHaveLength(10)
    expect(wrapper.find('.ideas__row').text()).toBe('心得12026-03-01 09:30:00')
    expect(wrapper.text()).not.toContain('没有更多了~')
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(noteRequests()).toEqual([
      { user_id: 'token-1', page: '0', pageSize: '10' },
      { user_id: 'token-1', page: '1', pageSize: '10' },
    ])
    expect(wrapper.findAll('.ideas__row')).toHaveLength(12)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
    emit(entry, 'reachBottom')
    await flushPromises()
    // Scrolling on after the end leaves the count at two.
    expect(noteRequests()).toHaveLength(2)
  })

  it('reaching the bottom while a page is on its way asks for nothing more', async () => {
    // A reply that stays pending until `release` is called, which keeps page 1 on its way while
    // the test scrolls again.
    const held = heldReply()
    service.replyTo('/v0/myIdeas', (seen) => (fields(seen).page === '0' ? ok(notes(1, 10)) : held.reply))
    const { wrapper, entry } = await open()
    emit(entry, 'reachBottom')
    await flushPromises()
    emit(entry, 'reachBottom')
    // Neither of these two scrolls may send a request; otherwise page 1 could be fetched and
    // appended twice.
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(noteRequests()).toHaveLength(2)
    // Once released, the page is added a single time: 10 + 10 = 20 rows.
    held.release(ok(notes(11, 10)))
    await flushPromises()
    expect(wrapper.findAll('.ideas__row')).toHaveLength(20)
  })

  it('no notes: the empty text and picture, and no end note', async () => {
    service.replyTo('/v0/myIdeas', NOTHING)
    const { wrapper } = await open()
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无数据')
    expect(wrapper.find('.list-footer--empty img').exists()).toBe(true)
    // The empty text and the end note exclude each other, though both mean that nothing follows.
    expect(wrapper.find('.list-footer--end').exists()).toBe(false)
  })
})
