/*
 * Mounts the Media component on a scripted video element and checks what a viewer and the host
 * screen would notice: source address, plays, pauses, seeks, shown times, controls and emitted
 * events. Tests mostly go through `player`, which mounts, lets pending promises settle and hands
 * back the wrapper, the element and that element's script. A test then moves time by hand with
 * `media.timeUpdate` or `media.end` and reads the script's counters or the wrapper's events.
 * Chosen speed and left positions outlive a player, so tests about them mount several in a row,
 * and those that replace globals or the offline store put them back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDownloads } from '../composables/useDownloads.ts'
import type { LessonEntry } from '../composables/useMediaPlayer.ts'
import { cacheStorageFiles, selectOfflineFiles } from '../platform/offlineFiles.ts'
import { setStorage } from '../platform/storage.ts'
import { mediaBaseUrl, serviceBaseUrl } from '../settings.ts'
import { scriptMedia } from '../test/scriptedMedia.ts'
import Media from './Media.vue'

/**
 * One script serves the whole run; `media.of(video)` picks out the record of a single element, so
 * counts such as `plays` start afresh with each mounted player.
 */
const media = scriptMedia()

/**
 * Builds a lesson that has a 60 s preview and a known length of 12:30. `fields` is spread last, so
 * a test names just what it changes; `lesson(1, { check_time: 3 })` keeps the rest.
 */
const lesson = (n: number, fields: Partial<LessonEntry> = {}): LessonEntry => ({
  id: n,
  zhangjie: `第${n}讲`,
  class_video: `lessons/${n}.mp4`,
  img: `static/cover-${n}.jpg`,
  check_time: 60,
  time_length: '12:30',
  is_support: 1,
  ...fields,
})

interface Options {
  playList?: LessonEntry[]
  playIndex?: number
  mediaType?: number
  permission?: boolean
  listScrollType?: boolean
  isLoop?: boolean
}

/**
 * Mounts with one lesson, index 0 and video mode unless `options` says otherwise. Leaving out
 * `permission` means no access, so a plain `player()` plays the preview. The flush comes before
 * anything is read because the source and the autoplay settle after the mount. An empty list can't
 * go through here: with no video element found, reading `.element` throws.
 */
async function player(options: Options = {}) {
  const wrapper = mount(Media, { props: { playList: [lesson(1)], playIndex: 0, mediaType: 1, ...options } })
  await flushPromises()
  const video = wrapper.find('video').element
  return { wrapper, video, script: media.of(video) }
}

describe('the preview limit', () => {
  // The preview stops half a second past `check_time`: with 60, position 60.4 plays on and 60.5
  // stops, and the text "60" behaves like the number. Dragging the slider gives no way round the
  // limit, while access lifts it altogether, even for a `check_time` of 0.
  it.each([
    { checkTime: 1, position: 1.4, permission: false, dragging: false, stops: false },
    { checkTime: 1, position: 1.5, permission: false, dragging: false, stops: true },
    { checkTime: 60, position: 60.4, permission: false, dragging: false, stops: false },
    { checkTime: 60, position: 60.5, permission: false, dragging: false, stops: true },
    { checkTime: '60', position: 60.5, permission: false, dragging: false, stops: true },
    { checkTime: 60, position: 75, permission: false, dragging: true, stops: true },
    { checkTime: 60, position: 75, permission: true, dragging: false, stops: false },
    { checkTime: 0, position: 75, permission: true, dragging: true, stops: false },
  ])(
    'check_time $checkTime at $position s (permission $permission, dragging $dragging): stops $stops',
    async ({ checkTime, position, permission, dragging, stops }) => {
      // Audio mode is used because it has a slider in every row; with access, video mode shows the
      // platform's controls and there would be nothing to drag.
      const { wrapper, video, script } = await player({ playList: [lesson(1, { check_time: checkTime })], permission, mediaType: 2 })
      // An `input` event with no `change` after it leaves the slider held, which is the dragging
      // state.
      if (dragging) await wrapper.find('input[type=range]').trigger('input')
      media.timeUpdate(video, position, 3000)
      // `emitted` gives undefined for an event that was not sent, hence the fallback to an empty
      // list. Comparing with `[[true]]` also catches an end announced twice.
      expect(wrapper.emitted('testEnd') ?? []).toEqual(stops ? [[true]] : [])
      expect(script.paused).toBe(stops)
    },
  )

  // Two reasons for having nothing to play are told apart. A supported preview of length 0, "0" or
  // "" has ended before it began, so `testEnd` goes out at once. With `is_support` 0 or "0" there
  // is no preview that could end, so the event stays away even when `check_time` is 0 as well.
  it.each([
    { case: 'a preview of 0 s', fields: { check_time: 0 }, ended: true },
    { case: 'a preview of "0" s', fields: { check_time: '0' }, ended: true },
    { case: 'no preview length', fields: { check_time: '' }, ended: true },
    { case: 'no preview (is_support 0)', fields: { is_support: 0 }, ended: false },
    { case: 'no preview (is_support "0")', fields: { is_support: '0', check_time: 0 }, ended: false },
  ])('without access, $case asks for no file and offers no play; ended at once: $ended', async ({ fields, ended }) => {
    const { wrapper, video, script } = await player({ playList: [lesson(1, fields)] })
    expect(video.hasAttribute('src')).toBe(false)
    expect(script.plays).toBe(0)
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(false)
    expect(wrapper.emitted('testEnd') ?? []).toEqual(ended ? [[true]] : [])
  })

  // Nothing has been played before access arrives, so a count of 1 is the whole lesson's own
  // start, made without a tap.
  it('a lesson without a preview plays in full once access comes', async () => {
    const { wrapper, video, script } = await player({ playList: [lesson(1, { is_support: 0, check_time: 0 })] })
    await wrapper.setProps({ permission: true })
    await flushPromises()
    expect(video.getAttribute('src')).toBe(`${mediaBaseUrl}/lessons/1.mp4`)
    expect(script.plays).toBe(1)
  })

  // Position 3 is still within the half second allowed after `check_time` 3, so it is the
  // element's own end that has to be recognised as the preview's end. The second lesson gives a
  // wrong move somewhere to go: it would show up as `update:playIndex`.
  it('a lesson the service cut at its preview length ends as a preview end, not a move on', async () => {
    const { wrapper, video } = await player({ playList: [lesson(1, { check_time: 3 }), lesson(2)] })
    media.timeUpdate(video, 3, 3)
    media.end(video, 3)
    expect(wrapper.emitted('testEnd')).toEqual([[true]])
    expect(wrapper.emitted('update:playIndex')).toBeUndefined()
  })
})

describe('time texts', () => {
  // The extra 0.4 s must not reach the text: 307.4 s reads 05:07. Hours appear from 3600 s on, so
  // 3599 is still 59:59.
  it.each([
    [307, '05:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
  ])('an unknown length becomes the duration %i s: %s, also in the host entry', async (duration, text) => {
    // The entry is held in a variable because the component writes the found length into the
    // host's own object, not into a copy.
    const entry = lesson(1, { time_length: '0' })
    const { wrapper, video } = await player({ playList: [entry], permission: true, mediaType: 2 })
    media.timeUpdate(video, 0, duration + 0.4)
    await flushPromises()
    expect(entry.time_length).toBe(text)
    expect(wrapper.findAll('.audio-panel__time').at(1)?.text()).toBe(text)
  })

  // The position takes its shape from the length. 185 s is 03:05 beside 12:30, but a media of 3725
  // s fills in 01:02:05, so the position gains an hours field and reads 00:03:05.
  it.each([
    ['12:30', undefined, '03:05'],
    ['0', undefined, '03:05'],
    ['0', 3725, '00:03:05'],
  ])('at 185 s with time_length %s and a media of %s s the position reads %s', async (timeLength, duration, text) => {
    const { wrapper, video } = await player({ playList: [lesson(1, { time_length: timeLength })], permission: true, mediaType: 2 })
    // Without a duration a "0" length stays "0" for this update.
    media.timeUpdate(video, 185.2, duration)
    await flushPromises()
    expect(wrapper.find('.audio-panel__time').text()).toBe(text)
  })
})

describe("the lesson's length", () => {
  // The media delivered is 5 s long and the lesson 8 s. The platform's controls would show the 5,
  // so they are off and the component's strip takes the slider's maximum, 8, from `time_length`
  // "00:08".
  it("a preview in video mode shows the lesson's length on the player's own strip, not the cut's", async () => {
    const { wrapper, video } = await player({ playList: [lesson(1, { check_time: 3, time_length: '00:08' })] })
    media.timeUpdate(video, 2, 5)
    await flushPromises()
    expect(video.controls).toBe(false)
    const times = wrapper.findAll('.media-strip__time').map((t) => t.text())
    expect(times).toEqual(['00:02', '00:08'])
    expect(wrapper.find('input[type=range]').attributes('max')).toBe('8')
  })

  it("the whole lesson in video mode keeps the platform's controls", async () => {
    const { wrapper, video } = await player({ permission: true })
    expect(video.controls).toBe(true)
    expect(wrapper.find('.media-strip').exists()).toBe(false)
  })

  it('the audio panel measures the slider by the lesson too', async () => {
    const { wrapper, video } = await player({ playList: [lesson(1, { check_time: 3, time_length: '00:08' })], mediaType: 2 })
    media.timeUpdate(video, 1, 5)
    await flushPromises()
    expect(wrapper.find('input[type=range]').attributes('max')).toBe('8')
    expect(wrapper.findAll('.audio-panel__time').at(1)?.text()).toBe('00:08')
  })

  // Here the media's 5 s reach beyond the 3 s preview length, so they may be just a cut of the
  // lesson. The host's entry stays "0" and the panel shows dashes instead of a wrong length.
  it('a preview never fills in an unknown length with its own duration', async () => {
    const entry = lesson(1, { check_time: 3, time_length: '0' })
    const { wrapper, video } = await player({ playList: [entry], mediaType: 2 })
    media.timeUpdate(video, 1, 5)
    await flushPromises()
    expect(entry.time_length).toBe('0')
    expect(wrapper.findAll('.audio-panel__time').at(1)?.text()).toBe('--:--')
  })

  // The opposite case to the one above: 8.1 s is far below a preview length of 600 s, so nothing
  // was cut off and the duration is the lesson's real length, written back as 00:08.
  it.each([
    { mediaType: 1, times: '.media-strip__time' },
    { mediaType: 2, times: '.audio-panel__time' },
  ])('a preview that is the whole lesson fills in its length like the whole lesson (mode $mediaType)', async ({ mediaType, times }) => {
    const entry = lesson(1, { check_time: 600, time_length: '0' })
    const { wrapper, video } = await player({ playList: [entry], mediaType })
    media.timeUpdate(video, 7, 8.1)
    await flushPromises()
    expect(entry.time_length).toBe('00:08')
    expect(wrapper.findAll(times).map((time) => time.text())).toEqual(['00:07', '00:08'])
  })

  // The labels of the two buttons tell the state: the play control is absent while the preview
  // runs and comes back after the pause.
  it('tapping the picture of a playing preview pauses it, and the play control starts it again', async () => {
    const { wrapper, script } = await player()
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(false)
    await wrapper.find('button[aria-label="暂停"]').trigger('click')
    expect(script.paused).toBe(true)
    await wrapper.find('button[aria-label="播放"]').trigger('click')
    await flushPromises()
    expect(script.paused).toBe(false)
  })
})

describe('the cover', () => {
  // Both rows use an .mp3 name, so the name can't decide. What counts is the picture width known
  // at `loadedmetadata`: 0 brings the component's own strip, 640 keeps the platform controls.
  // Access is granted because a preview shows the strip in either case.
  it.each([
    ['an audio-only lesson shows it under the own strip', 0, false],
    ['a video lesson keeps the platform controls over its picture', 640, true],
  ])('stands in the video picture: %s', async (_, width, platform) => {
    const { wrapper, video } = await player({ playList: [lesson(1, { class_video: 'lessons/1.mp3' })], permission: true })
    expect(video.getAttribute('poster')).toBe(`${serviceBaseUrl}/pictures/640/cover-1.jpg`)
    // `videoWidth` has no setter, so the value is defined on the element itself, before the event
    // that makes the component look at it.
    Object.defineProperty(video, 'videoWidth', { value: width, configurable: true })
    video.dispatchEvent(new Event('loadedmetadata'))
    await flushPromises()
    expect(video.controls).toBe(platform)
    expect(wrapper.find('.media-strip').exists()).toBe(!platform)
  })
})

describe('the poster', () => {
  // Replaces the window's width and pixel ratio through their getters. It has to run before
  // `player`, since the poster is checked as chosen for the mount.
  const drawn = (width: number, ratio: number) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio)
  }
  afterEach(() => vi.restoreAllMocks())

  // The picture is picked by device pixels: 375 × 2 is 750 and takes the 960 one, 320 × 1 takes
  // 320 exactly, and 1024 × 3 gets no more than 1280. The `uploads/` gif is served as it is, and a
  // full address is left untouched.
  it.each([
    { width: 375, ratio: 2, img: 'static/cover-1.jpg', poster: `${serviceBaseUrl}/pictures/960/cover-1.jpg` },
    { width: 320, ratio: 1, img: 'static/cover-1.jpg', poster: `${serviceBaseUrl}/pictures/320/cover-1.jpg` },
    { width: 1024, ratio: 3, img: 'static/cover-1.jpg', poster: `${serviceBaseUrl}/pictures/1280/cover-1.jpg` },
    { width: 375, ratio: 2, img: 'uploads/cover.gif', poster: `${serviceBaseUrl}/uploads/cover.gif` },
    { width: 375, ratio: 2, img: 'https://pic.test/cover.jpg', poster: 'https://pic.test/cover.jpg' },
  ])('of $img drawn $width px wide at $ratio× is $poster', async ({ width, ratio, img, poster }) => {
    drawn(width, ratio)
    const { video } = await player({ playList: [lesson(1, { img })] })
    expect(video.getAttribute('poster')).toBe(poster)
  })
})

describe('the end of a lesson', () => {
  const ten = Array.from({ length: 10 }, (_, i) => lesson(i + 1))

  // Ending lesson 8 of ten moves to index 9, the last one, and that is when another page is
  // requested, provided more exist. From index 3 the list still has lessons ahead, so no request
  // is made. At the last index there is neither a move nor a request.
  it.each([
    { list: ten, index: 8, more: true, next: [[9]], loads: 1 },
    { list: ten, index: 8, more: false, next: [[9]], loads: 0 },
    { list: ten, index: 3, more: true, next: [[4]], loads: 0 },
    { list: ten, index: 9, more: true, next: undefined, loads: 0 },
    { list: [lesson(1)], index: 0, more: true, next: undefined, loads: 0 },
  ])('lesson $index of $list.length (more pages $more)', async ({ list, index, more, next, loads }) => {
    const { wrapper, video } = await player({ playList: list, playIndex: index, listScrollType: more, permission: true })
    media.end(video, 400)
    expect(wrapper.emitted('update:playIndex')).toEqual(next)
    expect(wrapper.emitted('getProductList')?.length ?? 0).toBe(loads)
  })
})

describe('playing', () => {
  it('starts the whole lesson by itself from mediaBaseUrl + "/" + class_video', async () => {
    const { video, script } = await player({ permission: true })
    expect(video.getAttribute('src')).toBe(`${mediaBaseUrl}/lessons/1.mp4`)
    expect(script.plays).toBe(1)
    expect(video.loop).toBe(false)
  })

  it('without access it asks for the preview, which has an address of its own', async () => {
    const { video, script } = await player()
    expect(video.getAttribute('src')).toBe(`${mediaBaseUrl}/lessons/1.mp4?preview`)
    expect(script.plays).toBe(1)
  })

  // The seek goes to 2.4 exactly, not to a rounded second. The later update at 6 s lies well past
  // `check_time` 3 and shows that the preview limit went away with the switch.
  it('access that comes mid-lesson switches to the whole lesson and goes on from the same place', async () => {
    const { wrapper, video, script } = await player({ playList: [lesson(1, { check_time: 3, time_length: '00:08' })], mediaType: 2 })
    media.timeUpdate(video, 2.4, 5)
    await flushPromises()
    await wrapper.setProps({ permission: true })
    await flushPromises()
    expect(video.getAttribute('src')).toBe(`${mediaBaseUrl}/lessons/1.mp4`)
    expect(script.seeks).toEqual([2.4])
    expect(script.paused).toBe(false)
    expect(wrapper.find('.audio-panel__time').text()).toBe('00:02')
    media.timeUpdate(video, 6, 8)
    expect(wrapper.emitted('testEnd')).toBeUndefined()
  })

  // Autoplay has already counted one play, so asking for play again must leave it at 1. Two
  // requests to stop give one pause, and the last call makes the second play.
  it('audioPlay with the state it is in does nothing', async () => {
    const { wrapper, script } = await player()
    const vm = wrapper.vm as unknown as { audioPlay(wanted: boolean): void }
    vm.audioPlay(true)
    expect(script.plays).toBe(1)
    vm.audioPlay(false)
    vm.audioPlay(false)
    expect(script.pauses).toBe(1)
    vm.audioPlay(true)
    await flushPromises()
    expect(script.plays).toBe(2)
  })

  // The same element with no recorded seek means playback ran on through both switches; a rebuilt
  // element would have lost second 42.
  it('switching mode keeps the element and its position', async () => {
    const { wrapper, video, script } = await player({ permission: true })
    media.timeUpdate(video, 42, 600)
    await wrapper.setProps({ mediaType: 2 })
    expect(wrapper.find('video').element).toBe(video)
    expect(video.controls).toBe(false)
    expect(script.seeks).toEqual([])
    expect(wrapper.find('.audio-panel__time').text()).toBe('00:42')
    await wrapper.setProps({ mediaType: 1 })
    expect(wrapper.find('video').element).toBe(video)
    expect(video.controls).toBe(true)
    expect(script.currentTime).toBe(42)
  })

  // Appending hands over a new array with the same lesson at index 0, and this must not restart
  // it: `plays` stays 1 and the time stays 00:42. A changed index does restart, with a second play
  // from 00:00.
  it('a new lesson starts from its beginning; appended pages leave the current one alone', async () => {
    const list = [lesson(1), lesson(2)]
    const { wrapper, video, script } = await player({ playList: list, permission: true, mediaType: 2 })
    media.timeUpdate(video, 42, 600)
    await wrapper.setProps({ playList: [...list, lesson(3), lesson(4)] })
    await flushPromises()
    expect(script.plays).toBe(1)
    expect(wrapper.find('.audio-panel__time').text()).toBe('00:42')
    await wrapper.setProps({ playIndex: 1 })
    await flushPromises()
    expect(video.getAttribute('src')).toBe(`${mediaBaseUrl}/lessons/2.mp4`)
    expect(script.plays).toBe(2)
    expect(wrapper.find('.audio-panel__time').text()).toBe('00:00')
  })

  it('an autoplay the browser refuses leaves a play control that starts the lesson', async () => {
    // Set before mounting, because the autoplay attempt is part of the mount.
    media.refuseAutoplay()
    const { wrapper, script } = await player()
    const start = wrapper.find('button[aria-label="播放"]')
    expect(start.exists()).toBe(true)
    // Lifts the refusal for this element, as a browser does once the user has tapped.
    script.refuse = false
    await start.trigger('click')
    await flushPromises()
    expect(script.paused).toBe(false)
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(false)
  })

  it('the audio panel seeks 10 s either way from the slider position and pulses while playing', async () => {
    const { wrapper, video, script } = await player({ permission: true, mediaType: 2 })
    media.timeUpdate(video, 30, 600)
    await flushPromises()
    expect(wrapper.find('.audio-panel__disc--playing').exists()).toBe(true)
    await wrapper.find('button[aria-label="前进10秒"]').trigger('click')
    await wrapper.find('button[aria-label="后退10秒"]').trigger('click')
    // Both jumps start from the slider's 30 s, giving 30 + 10 and 30 − 10. No time update arrives
    // between the clicks, so the second does not count from 40.
    expect(script.seeks).toEqual([40, 20])
    await wrapper.find('button[aria-label="暂停"]').trigger('click')
    expect(script.paused).toBe(true)
    expect(wrapper.find('.audio-panel__disc--playing').exists()).toBe(false)
  })

  // Between `input` and `change` the update to 11 s must not move the shown 00:10. Release seeks
  // once, to 300, and shows 05:00 straight away without waiting for the element.
  it('the slider freezes the times while dragged and seeks on release', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, video, script } = await player({ permission: true, mediaType: 2 })
      const slider = wrapper.find('input[type=range]')
      media.timeUpdate(video, 10, 600)
      await flushPromises()
      ;(slider.element as HTMLInputElement).value = '300'
      await slider.trigger('input')
      media.timeUpdate(video, 11, 600)
      await flushPromises()
      expect(wrapper.find('.audio-panel__time').text()).toBe('00:10')
      await slider.trigger('change')
      expect(script.seeks).toEqual([300])
      expect(wrapper.find('.audio-panel__time').text()).toBe('05:00')
      // Time updates count again only after a short wait following the release, so the fake clock
      // is moved on before 301 s is expected to show.
      vi.advanceTimersByTime(100)
      media.timeUpdate(video, 301, 600)
      await flushPromises()
      expect(wrapper.find('.audio-panel__time').text()).toBe('05:01')
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })

  // One click goes from normal speed to 1.25. The first player is unmounted before the second
  // mounts, so the speed must be kept outside the component, and it must reach both the element
  // and the button's text.
  it('the chosen speed carries over to the next player', async () => {
    const first = await player({ mediaType: 2 })
    await first.wrapper.find('button[aria-label="播放速度"]').trigger('click')
    expect(first.video.playbackRate).toBe(1.25)
    first.wrapper.unmount()
    const second = await player({ mediaType: 2 })
    expect(second.video.playbackRate).toBe(1.25)
    expect(second.wrapper.find('button[aria-label="播放速度"]').text()).toBe('1.25×')
  })

  // Mounts directly instead of through `player`, which needs a video element to exist.
  it('shows nothing without lessons', () => {
    const wrapper = mount(Media, { props: { playList: [], playIndex: 0, mediaType: 1 } })
    expect(wrapper.find('.media').exists()).toBe(false)
  })
})

describe('resuming and downloaded lessons', () => {
  // Lesson 71 occurs in no other test, so a position found for it was left here. 5.2 s is resumed
  // as 5, and only at `loadedmetadata`, when the length is known. The preview ends at 3 s, so the
  // kept 5 lies beyond it and no seek is made.
  it('a lesson goes on where it was left once its length is known, and a preview never past its limit', async () => {
    const first = await player({ playList: [lesson(71, { check_time: 3 })], permission: true })
    media.timeUpdate(first.video, 5.2, 8)
    first.wrapper.unmount()

    const whole = await player({ playList: [lesson(71, { check_time: 3 })], permission: true })
    await whole.wrapper.find('video').trigger('loadedmetadata')
    expect(whole.script.seeks).toEqual([5])
    whole.wrapper.unmount()

    const preview = await player({ playList: [lesson(71, { check_time: 3 })], permission: false })
    await preview.wrapper.find('video').trigger('loadedmetadata')
    expect(preview.script.seeks).toEqual([])
  })

  it('a downloaded lesson plays from the device while its membership lasts', async () => {
    // The entry carries the address lesson 72 would otherwise stream from, an expiry far in the
    // future so the membership still holds, and a size of 4 bytes to match the text "mp4!" in the
    // replaced store.
    setStorage('downloads', [
      {
        address: `${mediaBaseUrl}/lessons/72.mp4`,
        lesson: { id: 72, zhangjie: '第72讲', class_video: 'lessons/72.mp4', img: 'static/c.jpg', check_time: 3, time_length: '00:08' },
        source: { kind: 'course', id: 1, title: '课程', accessClass: 2 },
        expires: '2999-01-01 00:00:00',
        bytes: 4,
      },
    ])
    useDownloads()
    selectOfflineFiles({ save: vi.fn(), open: async () => new Blob(['mp4!']), remove: vi.fn(), addresses: async () => [] })
    // A fixed blob address makes the source predictable; real ones differ on every call.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:lesson-72')
    const { wrapper } = await player({ playList: [lesson(72)], permission: true })
    expect(wrapper.find('video').attributes('src')).toBe('blob:lesson-72')
    wrapper.unmount()
    // Without access the service's preview plays, whatever the device keeps.
    const preview = await player({ playList: [lesson(72)], permission: false })
    expect(preview.wrapper.find('video').attributes('src')).toBe(`${mediaBaseUrl}/lessons/72.mp4?preview`)
    // The file store is chosen for the whole module, so the Cache Storage one is put back for the
    // tests that follow.
    selectOfflineFiles(cacheStorageFiles)
  })
})

describe('in a native shell', () => {
  type ShellWindow = Window & { Capacitor?: { isNativePlatform(): boolean } }

  // With access, the player first asks `/media-address/` plus the lesson's path, then puts the
  // service's base before the relative address in the reply. Without access the `?preview` address
  // is used directly from the media base, just as in a browser.
  it('plays the whole lesson from the address the service signs, and the preview as before', async () => {
    const signed = '/media/lessons/1.mp4?expires=9&signature=s'
    // A new Response is made per call because a body can be read only once.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json({ address: signed, expires: 9 }))
    ;(window as ShellWindow).Capacitor = { isNativePlatform: () => true }
    try {
      const member = await player({ permission: true })
      expect(member.video.getAttribute('src')).toBe(`${serviceBaseUrl}${signed}`)
      expect(fetchSpy.mock.calls[0]?.[0]).toBe(`${serviceBaseUrl}/media-address/lessons/1.mp4`)
      const visitor = await player({ permission: false })
      expect(visitor.video.getAttribute('src')).toBe(`${mediaBaseUrl}/lessons/1.mp4?preview`)
    } finally {
      // The shell flag sits on the shared window, so it is removed even after a failure; otherwise
      // later players would ask for signed addresses too.
      delete (window as ShellWindow).Capacitor
      fetchSpy.mockRestore()
    }
  })
})
