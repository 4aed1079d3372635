// @vitest-environment jsdom
// The screen shows sanitised markup: DOMPurify is only trustworthy in a full DOM such as jsdom.
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { agreementText } from './useAgreement.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService } from '../../test/service.ts'
import agreement from './agreement.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * The ids are numbers, while a route's query gives text, so a lookup has to bridge the two. The
 * `onerror` in the first text is there to be removed.
 */
const LIST = [
  { id: 12, title: '用户协议', agreement: '<h3>一、协议的范围</h3><p>用户协议正文</p><img src="x" onerror="alert(1)">' },
  { id: 13, title: '隐私协议', agreement: '<p>隐私协议正文</p>' },
]

describe('agreement screen', () => {
  it('shows the agreement of the query id under a bar with the query title', async () => {
    service.reply({ code: 1, data: LIST })
    const { wrapper } = mountScreen(agreement, '/pages/login/agreement?id=12&title=用户协议')
    // Checked before any flush, while the reply cannot have been handled yet.
    expect(wrapper.find('.agreement-skeleton').exists()).toBe(true)
    await flushPromises()
    await flushPromises()
    expect(service.last()).toMatchObject({ method: 'GET', path: '/v0/agreementList' })
    expect(wrapper.find('.title-bar__text').text()).toBe('用户协议')
    // Compared as a whole: the headings, paragraphs and the image's `src` survive, and only the
    // `onerror` attribute goes.
    expect(wrapper.find('.agreement__text').element.innerHTML).toBe('<h3>一、协议的范围</h3><p>用户协议正文</p><img src="x">')
    expect(wrapper.find('.agreement-skeleton').exists()).toBe(false)
  })

  // The query asks for id 99, which `LIST` lacks; the other two replies give no list to search.
  // All three end in the same empty note and not in an error.
  it.each([
    ['no record has the id', { code: 1, data: LIST }],
    ['the reply carries msg', { code: 0, msg: '暂无数据' }],
    ['the reply is not a list', { code: 1, data: 'x' }],
  ])('leaves the text empty when %s', async (_, reply) => {
    service.reply(reply)
    const { wrapper } = mountScreen(agreement, '/pages/login/agreement?id=99&title=协议')
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('.agreement__text').exists()).toBe(false)
    expect(wrapper.find('.agreement__empty').text()).toBe('暂无内容')
  })
})

describe('agreementText', () => {
  // Text `'12'` finds the number 12, yet `'13 '` with its trailing space finds nothing. Converting
  // the id with `Number` would break this, as `Number('13 ')` is 13.
  it.each([
    ['12', '<h3>一、协议的范围</h3><p>用户协议正文</p><img src="x">'],
    [13, '<p>隐私协议正文</p>'],
    ['13 ', ''],
    ['', ''],
  ])('id %j finds %j', (id, text) => {
    expect(agreementText(LIST, id)).toBe(text)
  })
})
