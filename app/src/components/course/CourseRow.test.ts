/*
 * Mounts a course row in its card and plain looks and checks what it shows and which event a tap
 * or key emits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CourseRow from './CourseRow.vue'

const row = { cover: 'https://pic.test/c.jpg', title: '看板拉动系统', count: 10000 }

describe('CourseRow', () => {
  it('a card row shows its tag and the learners; the tag chooses instead of opening', async () => {
    const wrapper = mount(CourseRow, { props: { ...row, tag: '精益生产' } })
    expect(wrapper.classes()).toContain('course-row--card')
    // Counts above 9999 are cut to "9999+"; the plain row below uses exactly 9999, the last count
    // shown in full.
    expect(wrapper.find('.course-row__count').text()).toBe('9999+人已学')
    await wrapper.find('.course-row__tag').trigger('click')
    expect(wrapper.emitted('tag')).toHaveLength(1)
    // The tag lies inside the row, so its click must not also count as a tap on the row.
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.trigger('click')
    await wrapper.trigger('keydown', { key: 'Enter' })
    // One from the click and one from Enter.
    expect(wrapper.emitted('open')).toHaveLength(2)
  })

  it('a plain row shows no tag, its own suffix and the action beside the learners', () => {
    const wrapper = mount(CourseRow, {
      props: { ...row, count: 9999, suffix: '人学习', look: 'plain' },
      slots: { action: '<span class="study">学习</span>' },
    })
    expect(wrapper.classes()).toContain('course-row--plain')
    expect(wrapper.find('.course-row__tag').exists()).toBe(false)
    // The count and suffix "9999人学习" are followed directly by the slot's "学习".
    expect(wrapper.find('.course-row__meta').text()).toBe('9999人学习学习')
    expect(wrapper.find('.course-row__cover img').attributes('src')).toBe(row.cover)
  })
})
