/*
 * Mounts the media component against a scripted video and a fake `navigator.mediaSession`, then
 * checks the link both ways: what playback publishes to the lock screen, and what the lock
 * screen's buttons do to the video. Handlers the component registers land in a map, so a test
 * presses a button by calling the stored function. The session object and the map outlive a single
 * test, so handlers and position calls are cleared before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { serviceBaseUrl } from '../settings.ts'
import { scriptMedia } from '../test/scriptedMedia.ts'
import Media from './Media.vue'

const media = scriptMedia()
/**
 * A null value records that a handler was taken off again; an action never registered gives
 * undefined, so `toBeNull` proves the removal.
 */
const handlers = new Map<string, MediaSessionActionHandler | null>()
const session = {
  metadata: null as unknown,
  playbackState: 'none',
  setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => handlers.set(action, handler),
  setPositionState: vi.fn<(state: MediaPositionState) => void>(),
}

beforeEach(() => {
  handlers.clear()
  session.setPositionState.mockClear()
  vi.stubGlobal('navigator', { ...navigator, mediaSession: session })
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: MediaMetadataInit) {}
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

it('puts the lesson on the lock screen and obeys its play, pause and seek buttons', async () => {
  const lesson = { zhangjie: '第1讲 精益思想', class_video: 'lessons/1.mp4', img: 'static/c.jpg', check_time: 60, time_length: '12:30' }
  const wrapper = mount(Media, { props: { playList: [lesson], playIndex: 0, mediaType: 2, permission: true } })
  await flushPromises()
  const video = wrapper.find('video').element
  const script = media.of(video)
  expect((session.metadata as { init: MediaMetadataInit }).init).toMatchObject({
    title: '第1讲 精益思想',
    artwork: [{ src: `${serviceBaseUrl}/static/c.jpg` }],
  })
  expect(session.playbackState).toBe('playing')

  media.timeUpdate(video, 30, 600)
  handlers.get('pause')?.({ action: 'pause' })
  expect(script.paused).toBe(true)
  // No offset is given, so the jump is the component's own 10 seconds: from 30 to 40. `seekto` is
  // absolute and lands on 120.
  handlers.get('seekforward')?.({ action: 'seekforward' })
  handlers.get('seekto')?.({ action: 'seekto', seekTime: 120 })
  expect(script.seeks).toEqual([40, 120])
  handlers.get('play')?.({ action: 'play' })
  await flushPromises()
  expect(script.paused).toBe(false)

  wrapper.unmount()
  expect(session.metadata).toBeNull()
  expect(handlers.get('play')).toBeNull()
})

it("gives the lock screen the lesson's length while only its preview plays", async () => {
  const lesson = { zhangjie: '第1讲', class_video: 'lessons/1.mp4', img: '', check_time: 3, time_length: '00:08' }
  const wrapper = mount(Media, { props: { playList: [lesson], playIndex: 0, mediaType: 1 } })
  await flushPromises()
  media.timeUpdate(wrapper.find('video').element, 2, 5)
  // The duration is 8, from the lesson's '00:08', not the 5 passed to `timeUpdate`.
  expect(session.setPositionState).toHaveBeenLastCalledWith({ duration: 8, position: 2, playbackRate: 1 })
})
