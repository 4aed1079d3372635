/*
 * Mounts the chip row, gives its chips fixed positions, then changes the chosen chip and checks
 * that the scroll follows those positions, not the nominal 60 px slots.
 */
import { mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { chipOffset } from './catalogue.ts'
import ChipRow from './ChipRow.vue'

const entries = Array.from({ length: 10 }, (_, i) => ({ id: i, title: `分类${i}` }))
/** Chips as wide as their texts: each stands 90 px after the one before. */
const CHIP_WIDTH = 90

// For chip 7 the offset passed is 60 * 5 = 300, yet 450 is expected: chip 5's left edge.
it.each([
  [0, 0],
  [1, 0],
  [2, 0],
  [3, CHIP_WIDTH],
  [7, 5 * CHIP_WIDTH],
])('choosing chip %i scrolls the row to %i px, so the chosen chip stands third from the left', async (index, left) => {
  const wrapper = mount(ChipRow, { props: { entries, active: 0, offset: '', expanded: false, height: '140rpx' } })
  const row = wrapper.find('.chip-row__chips').element as HTMLElement
  // The row is mounted outside the document, so without this every `offsetLeft` would read 0.
  wrapper.findAll('.chip-row__chip').forEach((chip, n) => Object.defineProperty(chip.element, 'offsetLeft', { value: n * CHIP_WIDTH }))
  const scrollTo = vi.fn()
  row.scrollTo = scrollTo
  await wrapper.setProps({ active: index, offset: chipOffset(index) })
  expect(scrollTo).toHaveBeenLastCalledWith({ left, behavior: 'smooth' })
})
