/*
 * Compares the two layouts of the required courses: grid cards are buttons that emit the chosen
 * course, while strip cards only display. It also covers the placeholders during loading and the
 * text for an empty result.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CategoryCourse } from '../../api/courseApi.ts'
import RequiredCourses from './RequiredCourses.vue'

const COURSES: CategoryCourse[] = [1, 2].map((id) => ({
  id,
  course_cover: `https://pic.test/c${id}.jpg`,
  course_title: `课程${id}`,
  grid: 101,
  title: '分类101',
  num: 12,
  free_status: 0,
  clabel: '',
}))

describe('RequiredCourses', () => {
  it('a grid card is a button that opens its course', async () => {
    const wrapper = mount(RequiredCourses, { props: { courses: COURSES, layout: 'grid', block: 'required-grid' } })
    const cards = wrapper.findAll('button.required-grid__card')
    expect(cards.map((card) => card.find('.required-grid__title').text())).toEqual(['课程1', '课程2'])
    await cards[1]!.trigger('click')
    // The event carries the whole course object; tapping the second card gives `COURSES[1]`, not
    // its id or position.
    expect(wrapper.emitted('open')).toEqual([[COURSES[1]]])
  })

  it('a strip only shows its courses', async () => {
    // With neither `layout` nor `block` given, the strip and the `required-courses` class names
    // are the defaults.
    const wrapper = mount(RequiredCourses, { props: { courses: COURSES } })
    expect(wrapper.find('button').exists()).toBe(false)
    await wrapper.find('.required-courses__card').trigger('click')
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it.each([
    ['strip', 3],
    ['grid', 4],
  ] as const)('while loading, a %s stands in with %i placeholders; loaded and empty it says so', async (layout, placeholders) => {
    const wrapper = mount(RequiredCourses, { props: { courses: [], loading: true, layout } })
    // Placeholders use the same card class as real courses, so with an empty list this counts
    // placeholders alone.
    expect(wrapper.findAll('.required-courses__card')).toHaveLength(placeholders)
    await wrapper.setProps({ loading: false })
    expect(wrapper.text()).toBe('该等级暂无必修课')
  })
})
