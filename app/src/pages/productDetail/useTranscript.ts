/*
 * Keeps one courseware text and the open state of the panel that shows it. The first listed
 * lesson's text is fetched ahead; asking for the current lesson shows the held text without a
 * request, while asking for another fetches its text and makes that lesson current.
 */
import { ref } from 'vue'
import { getClassWord, type LessonRow } from '../../api/courseApi.ts'
import { showToast } from '../../platform/feedback.ts'
import type { Lessons } from './useLessons.ts'

/** The courseware text of the current lesson, and the panel that shows it. */
export function useTranscript(lessons: Lessons) {
  const classWord = ref('')
  const isShowClassWord = ref(false)

  async function loadTranscript(lesson: LessonRow): Promise<string> {
    const reply = await getClassWord({ kjid: lesson.id })
    return reply.ok ? reply.data.class_detail : ''
  }

  /** The first lesson's text, held for the first "阅读课件". */
  async function loadFirst() {
    // The lesson list has to be loaded before this runs; with an empty list no request goes out.
    const first = lessons.playList.value[0]
    if (first) classWord.value = await loadTranscript(first)
  }

  function openTranscript() {
    if (classWord.value) isShowClassWord.value = true
    else showToast('暂无文稿', { icon: 'none' })
  }

  async function showClassWord(index: number) {
    if (index === lessons.playIndex.value) {
      openTranscript()
      return
    }
    const lesson = lessons.playList.value[index]
    if (!lesson) return
    classWord.value = await loadTranscript(lesson)
    openTranscript()
    // Moved last, so a rejected request leaves the current lesson where it was.
    lessons.playIndex.value = index
  }

  function closeWord() {
    isShowClassWord.value = false
  }

  return { classWord, isShowClassWord, loadFirst, showClassWord, closeWord }
}
