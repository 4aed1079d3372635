/*
 * Opens the course detail screen with lessons stored on the device and checks what it shows when
 * the service answers and when it doesn't. A test first writes its downloads to storage, then
 * either scripts replies or makes fetch reject, and only then mounts, because the screen starts
 * loading as it opens. The assertions read the rendered catalogue, the member bar and the list
 * handed to the player stub.
 */
import { config, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MediaStub, ShareMaskStub } from '../../components/detail/detailTestDoubles.ts'
import type { DownloadedLesson } from '../../composables/useDownloads.ts'
import { DOWNLOADS_KEY } from '../../platform/downloadsKey.ts'
import { setStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok } from '../../test/service.ts'
import { mediaAddress } from '../../utils/pictures.ts'
import CourseDetail from './productDetail.vue'

// The opening sequence awaits the poster before it asks for the course record, so the poster
// counts as shown at once here.
vi.mock('../../utils/pictureShown.ts', () => ({ pictureShown: () => Promise.resolve() }))

config.global.components = { Media: MediaStub, ShareMask: ShareMaskStub }

const service = mockService()

/**
 * Both dates lie far from the present, so the tests need no fake clock.
 */
const FUTURE = '2999-12-31 23:59:59'
const PAST = '2000-01-01 00:00:00'

/**
 * Ids run through the texts: kept(1, 11) gives "第11讲", lessons/11.mp4 and the source title "课程1",
 * so an assertion can tell which entry it sees.
 */
function kept(courseId: number, lessonId: number, expires = FUTURE): DownloadedLesson {
  const class_video = `lessons/${lessonId}.mp4`
  return {
    address: mediaAddress(class_video),
    lesson: { id: lessonId, zhangjie: `第${lessonId}讲`, class_video, img: 'static/c.jpg', check_time: 3, time_length: '00:08' },
    source: { kind: 'course', id: courseId, title: `课程${courseId}`, accessClass: 3 },
    expires,
    bytes: 10,
  }
}

/** No request reaches the service, as on a phone without a network. */
function offline() {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
}

async function openCourse(id: number) {
  const { wrapper } = mountScreen(CourseDetail, `/pages/productDetail/productDetail?id=${id}`)
  // Waits until the catalogue's skeleton rows are gone; the flush after it lets replies still
  // under way reach the page.
  await vi.waitFor(() => expect(wrapper.find('.catalogue__row .skeleton-block').exists()).toBe(false))
  await flushPromises()
  return wrapper
}

const lessonTitles = (wrapper: Awaited<ReturnType<typeof openCourse>>) => wrapper.findAll('.catalogue__title').map((title) => title.text())
const playerList = (wrapper: Awaited<ReturnType<typeof openCourse>>) =>
  (JSON.parse(wrapper.find('.media-stub').attributes('data-list') ?? '[]') as { class_video: string }[]).map((lesson) => lesson.class_video)

beforeEach(() => {
  window.localStorage.clear()
  setStorage('userId', 'u1')
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('a course without the service', () => {
  it('shows its kept title and its downloaded lessons, which play in full while their membership runs', async () => {
    // Lesson 21 belongs to course 2 and lesson 13 has expired, which leaves 11 and 12 in stored
    // order.
    setStorage(DOWNLOADS_KEY, [kept(1, 11), kept(2, 21), kept(1, 12), kept(1, 13, PAST)])
    offline()
    const wrapper = await openCourse(1)
    expect(wrapper.find('.course-info__title').text()).toBe('课程1')
    expect(lessonTitles(wrapper)).toEqual(['第11讲', '第12讲'])
    expect(playerList(wrapper)).toEqual(['lessons/11.mp4', 'lessons/12.mp4'])
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('true')
    expect(wrapper.find('.member-bar__text').text()).toBe('已开通，可完整观看')
    expect(wrapper.find('.preview-ended').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无更多')
  })

  it('keeps to what the service says while it answers', async () => {
    setStorage(DOWNLOADS_KEY, [kept(1, 11)])
    // The service lists lesson 1 while the device keeps lesson 11, so the title shown reveals
    // which source won.
    service.replyTo('/v0/classDetailList', ok([{ ...kept(1, 1).lesson, is_support: 1 }]))
    service.replyTo('/v0/lessonDetail', ok({ id: 1, course_title: '精益思想入门', course_detail: '', free_status: 3, num: 1, classcount: 1, collect: 0 }))
    // Tier 0 gives 0 + 1 = 1, below class 3, so access stays closed despite the unexpired
    // download.
    service.replyTo('/v0/getUser', ok({ user_type: 0, level_time: '' }))
    const wrapper = await openCourse(1)
    expect(lessonTitles(wrapper)).toEqual(['第1讲'])
    expect(wrapper.find('.course-info__title').text()).toBe('精益思想入门')
    expect(wrapper.find('.media-stub').attributes('data-permission')).toBe('false')
  })

  it('without a download of its own shows no lesson and grants nothing', async () => {
    // The only download is of course 2, so showKept finds no first entry and returns before it
    // grants access.
    setStorage(DOWNLOADS_KEY, [kept(2, 21)])
    offline()
    const wrapper = await openCourse(1)
    expect(lessonTitles(wrapper)).toEqual([])
    expect(wrapper.find('.member-bar__text').text()).not.toBe('已开通，可完整观看')
  })
})
