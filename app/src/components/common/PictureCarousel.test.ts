/*
 * Checks the carousel's autoplay and its control, when the later pictures are rendered, and how a
 * placeholder gives way to the items. Each test sets the faked motion setting before mounting, and
 * the mounted carousels and the spy are cleared away after it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PictureCarousel from './PictureCarousel.vue'

enableAutoUnmount(afterEach)

const items = [1, 2, 3].map((id) => ({ id, image: `https://pic.test/s${id}.jpg` }))

/** The system's motion setting as the carousel reads it. */
function systemMotion(reduced: boolean) {
  // Only queries containing "reduce" can match, and only when `reduced` is true; the listener
  // methods do nothing, so the setting never changes during a test.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduced && query.includes('reduce'),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  )
}

/**
 * Reads the interval handed to the swipe component, so no test has to wait or fake timers.
 */
const autoplay = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent({ name: 'van-swipe' }).props('autoplay') as number
const control = (wrapper: ReturnType<typeof mount>) => wrapper.find('.picture-carousel__pause')

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the picture carousel', () => {
  // The label names what a tap will do, not the current state: under reduced motion the interval
  // starts at 0 with "播放轮播", and one tap gives 5000 with "暂停轮播".
  it.each([
    [false, 5000, '暂停轮播', '播放轮播', 0],
    [true, 0, '播放轮播', '暂停轮播', 5000],
  ])(
    'with reduced motion %s it turns every %i ms; its control reads %s, then %s and turns every %i ms',
    async (reduced, turning, label, pressedLabel, pressedTurning) => {
      systemMotion(reduced)
      const wrapper = mount(PictureCarousel, { props: { items, ratio: 2 } })
      expect(autoplay(wrapper)).toBe(turning)
      expect(control(wrapper).attributes('aria-label')).toBe(label)
      await control(wrapper).trigger('click')
      expect(control(wrapper).attributes('aria-label')).toBe(pressedLabel)
      expect(autoplay(wrapper)).toBe(pressedTurning)
    },
  )

  it('loads the later pictures once the first has loaded or failed, and says so once', async () => {
    systemMotion(false)
    for (const outcome of ['load', 'error']) {
      const wrapper = mount(PictureCarousel, { props: { items, ratio: 2 } })
      expect(wrapper.findAll('img')).toHaveLength(1)
      await wrapper.find('img').trigger(outcome)
      expect(wrapper.findAll('img')).toHaveLength(3)
      // A second event on the first picture, also a load after a failure, must leave the count of
      // `firstShown` at 1.
      await wrapper.find('img').trigger('load')
      expect(wrapper.emitted('firstShown')).toHaveLength(1)
    }
  })

  it('shows the placeholder until the items arrive, keeping its picture as the first slide and opening nothing', async () => {
    systemMotion(false)
    const wrapper = mount(PictureCarousel, { props: { items: [], ratio: 2, placeholder: 'https://pic.test/s1.jpg' } })
    const first = wrapper.find('img')
    expect(first.attributes('src')).toBe('https://pic.test/s1.jpg')
    expect(control(wrapper).exists()).toBe(false)
    await wrapper.find('.van-swipe-item').trigger('click')
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.setProps({ items })
    // Compares the DOM node itself, not its address: a re-created image would have the same `src`
    // but fail here.
    expect(wrapper.find('img').element).toBe(first.element)
    await wrapper.find('.van-swipe-item').trigger('click')
    // One emission carrying index 0, so the tap on the placeholder added none.
    expect(wrapper.emitted('open')).toEqual([[0]])
  })
})
