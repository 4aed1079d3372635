/*
 * Checks the company membership screen against a mocked service. One test holds back the package
 * reply to see that the application button appears once an answer arrives, whether it grants or
 * refuses, and that it leads on to the audit screen. The other compares the fixed texts of the
 * rights and gift cards.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { currentRoute, stackDepth } from '../../platform/navigation.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { heldReply, mockService } from '../../test/service.ts'
import companyVip from './companyVip.vue'

const service = mockService()
enableAutoUnmount(afterEach)

const openButton = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.find('.company-vip__open')

describe('company membership introduction', () => {
  it.each([
    ['the package', { code: 1, data: { level_id: 5 } }],
    ['a refusal', { code: 0, msg: '暂无企业套餐' }],
  ])('offers the application once the package request answered with %s', async (_, answer) => {
    // The reply stays pending until release, so the state before any answer can be observed: the
    // offer text is already there, the button is not.
    const held = heldReply()
    service.replyTo('/v0/enterprisePackage', () => held.reply)
    const { wrapper } = mountScreen(companyVip, '/pages/vip/companyVip')
    await flushPromises()
    expect(wrapper.find('.company-vip__offer').text()).toBe('限时特惠￥36000')
    expect(openButton(wrapper).exists()).toBe(false)
    held.release(answer)
    await flushPromises()
    await openButton(wrapper).trigger('click')
    expect(currentRoute()).toBe('/pages/vip/audit')
    // Depth 2 shows that the audit screen was put on top of this one rather than replacing it.
    expect(stackDepth()).toBe(2)
  })

  it('presents the three rights and the four cards of the gift pack', async () => {
    const { wrapper } = mountScreen(companyVip, '/pages/vip/companyVip')
    await flushPromises()
    expect(wrapper.findAll('.company-right__label').map((l) => l.text())).toEqual(['权益一', '权益二', '权益三'])
    expect(wrapper.findAll('.company-right__headline').map((h) => h.text())).toEqual([
      '价值68000元课程大礼包免费送',
      '每年3人次标杆游学机会',
      '以老板或特殊意义名字命名班级',
    ])
    expect(wrapper.findAll('.company-card').map((c) => c.text())).toEqual(['￥29870张', '￥69820张', '￥259810张', '￥64981张'])
  })
})
