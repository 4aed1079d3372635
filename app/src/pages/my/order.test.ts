/*
 * Mounts the orders screen against a scripted service and checks the order cards, paging, the
 * folding times and the empty state. Each test sets the list reply before `open`, since the first
 * page is requested on mount, and reads the recorded queries afterwards to see which pages were
 * asked for.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorage } from '../../platform/storage.ts'
import { emit } from '../../platform/screenEntry.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import order from './order.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * `extra` is spread last, so a test can override a field, even with `undefined`. The defaults
 * agree with each other: 2 at 298.00 make 596.00.
 */
const row = (n: number, extra: object = {}) => ({
  id: `O${n}`,
  number: `CT${n}`,
  pic: `https://pic.test/${n}.jpg`,
  level_name: `等级${n}`,
  present_price: '298.00',
  quantity: 2,
  money: '596.00',
  addtime: '2026-01-01 10:00:00',
  updatetime: '2026-01-01 10:01:00',
  ...extra,
})

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
})

async function open() {
  const screen = mountScreen(order, '/pages/my/order')
  // Two rounds, so that work started by a reply in the first one can also finish before the test
  // looks at the screen.
  await flushPromises()
  await flushPromises()
  return screen
}

const orderRequests = () => service.requests.filter((r) => r.path === '/v0/orderAppList').map((r) => r.query)

describe('my orders', () => {
  it('shows each order, "x1" for an order without quantity, and pages by five to the end', async () => {
    // Orders 1 and 2 cover both forms of a lacking quantity, `undefined` and an empty string; both
    // show "x1", while the default of 2 shows "x2". Five rows fill page 0, so the end note must
    // wait until page 1 comes back with a single row.
    service.replyTo('/v0/orderAppList', (seen) =>
      seen.query.page === '0'
        ? { code: 1, data: [row(1, { quantity: undefined }), row(2, { quantity: '' }), row(3), row(4), row(5)] }
        : { code: 1, data: [row(6)] },
    )
    const { wrapper, entry } = await open()
    const cards = wrapper.findAll('.order-card')
    expect(cards).toHaveLength(5)
    expect(cards[0]!.find('.order-card__number').text()).toBe('订单编号:CT1')
    expect(cards[0]!.find('.order-card__state').text()).toBe('交易完成')
    expect(cards.map((c) => c.find('.order-card__quantity').text())).toEqual(['x1', 'x1', 'x2', 'x2', 'x2'])
    expect(cards[0]!.find('.order-card__paid').text()).toBe('实付:￥596.00')
    expect(wrapper.text()).not.toContain('没有更多了~')
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(orderRequests()).toEqual([
      { user_id: 'token-1', page: '0', pageSize: '5' },
      { user_id: 'token-1', page: '1', pageSize: '5' },
    ])
    expect(wrapper.findAll('.order-card')).toHaveLength(6)
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
    // Page 1 was short, so scrolling to the bottom again must not ask for a page 2.
    emit(entry, 'reachBottom')
    await flushPromises()
    expect(orderRequests()).toHaveLength(2)
  })

  it('expanding the times of two orders keeps both expanded; a second tap folds one', async () => {
    service.replyTo('/v0/orderAppList', { code: 1, data: [row(1), row(2)] })
    const { wrapper } = await open()
    const feet = wrapper.findAll('.order-card__foot')
    await feet[0]!.trigger('click')
    await feet[1]!.trigger('click')
    expect(wrapper.findAll('.order-card__times')).toHaveLength(2)
    // The labels and times run together because the text of neighbouring elements is joined
    // without a separator.
    expect(wrapper.find('.order-card__times').text()).toBe('创建时间2026-01-01 10:00:00完成时间2026-01-01 10:01:00')
    await feet[0]!.trigger('click')
    expect(wrapper.findAll('.order-card__times')).toHaveLength(1)
  })

  it('no orders: the empty text and picture', async () => {
    // A reply with code 0 and no data counts as an empty list here, so the empty state appears.
    service.replyTo('/v0/orderAppList', { code: 0, msg: '暂无订单' })
    const { wrapper } = await open()
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无订单')
    expect(wrapper.find('.list-footer--empty img').exists()).toBe(true)
  })
})
