/*
 * Checks the row as a link: what opens it, what must not, and how it behaves when opening is
 * turned off. It also checks that its parts carry the class names of the screen's block.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CoverRow from './CoverRow.vue'

const row = { cover: 'https://pic.test/c.jpg', title: '看板拉动系统', block: 'history-row' }

describe('CoverRow', () => {
  it.each([
    ['a tap', { type: 'click' }],
    ['Enter', { type: 'keydown', key: 'Enter' }],
    ['Space', { type: 'keydown', key: ' ' }],
  ] as const)('a row that opens is a link that %s opens', async (_, { type, ...init }) => {
    const wrapper = mount(CoverRow, { props: row })
    expect(wrapper.attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    // `init` holds what is left of the table entry after `type`: the key for the two keyboard
    // cases, nothing for the tap.
    await wrapper.trigger(type, init)
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('keys on a control inside the row are that control’s own', async () => {
    const wrapper = mount(CoverRow, { props: row, slots: { default: '<button type="button" class="inside">预约</button>' } })
    // A keydown on the button bubbles up to the row, which has to tell it from its own; otherwise
    // using the button by keyboard would also open the row.
    await wrapper.find('.inside').trigger('keydown', { key: 'Enter' })
    await wrapper.find('.inside').trigger('keydown', { key: ' ' })
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it('a row that does not open is no link and ignores keys', async () => {
    const wrapper = mount(CoverRow, { props: { ...row, opens: false } })
    expect(wrapper.attributes('role')).toBeUndefined()
    expect(wrapper.attributes('tabindex')).toBeUndefined()
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it('names its parts by the screen’s block too', () => {
    const wrapper = mount(CoverRow, { props: row, slots: { cover: '<span class="badge">即将上线</span>' } })
    // `arrayContaining` ignores order and extra classes. No look is passed, so `history-row--card`
    // also shows that card is the default.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['cover-row', 'history-row', 'history-row--card']))
    expect(wrapper.find('.history-row__title').text()).toBe(row.title)
    expect(wrapper.find('.history-row__cover img').attributes('src')).toBe(row.cover)
    expect(wrapper.find('.history-row__cover .badge').exists()).toBe(true)
  })
})
