import type { Course } from './useCourse.ts'
import type { Lessons } from './useLessons.ts'
import type { MemberAccess } from './useMemberAccess.ts'
import { TAB_CASES, TAB_INTRO, TAB_MATERIALS, TAB_NOTES, type DetailTab } from '../../composables/useTabs.ts'

/** The pieces of the screen that the opening of a course fills, in the order it fills them. */
export interface CourseSteps {
  course: Pick<Course, 'open' | 'productDetail' | 'load'>
  lessons: Pick<Lessons, 'getProductList'>
  access: Pick<MemberAccess, 'judgePermission' | 'loadVipName'>
  addTab(tab: DetailTab): void
  /** Each resolves to whether the course has any. */
  loadMaterials(): Promise<boolean>
  loadCases(): Promise<boolean>
  loadTranscript(): Promise<void>
  loadServiceImage(): Promise<void>
  /** The first lesson's poster is on screen (or failed, or took too long). */
  posterShown(): Promise<void>
  /** A step got no answer: what the device keeps of the course stands in for what did not come. */
  showKept(): void
}

/** Opens the course the route names; the tabs appear as their content turns out to exist. */
export function useCourseLoading(steps: CourseSteps) {
  const { course } = steps

  async function init() {
    try {
      await loadSteps()
    } catch (failure) {
      steps.showKept()
      throw failure
    }
  }

  /**
   * Each step waits for the one before; a rejected step ends the sequence. The course record
   * waits for the poster too, the screen's first picture, which the later replies would slow.
   */
  async function loadSteps() {
    await steps.lessons.getProductList(true)
    await steps.posterShown()
    await course.load()
    if (course.productDetail.value.course_detail) steps.addTab(TAB_INTRO)
    await steps.access.judgePermission()
    await steps.access.loadVipName()
    steps.addTab(TAB_NOTES)
    if (await steps.loadMaterials()) steps.addTab(TAB_MATERIALS)
    if (await steps.loadCases()) steps.addTab(TAB_CASES)
    await steps.loadTranscript()
    await steps.loadServiceImage()
  }

  course.open(init)
}
