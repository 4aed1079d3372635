import { TAB_COURSES, TAB_INTRO, TAB_MATERIALS, TAB_NOTES, type DetailTab } from '../../composables/useTabs.ts'
import type { Case } from './useCase.ts'
import type { CaseAccess } from './useCaseAccess.ts'

/** The pieces of the screen that the opening of a case fills, in the order it fills them. */
export interface CaseSteps {
  item: Pick<Case, 'open' | 'load'>
  access: Pick<CaseAccess, 'judgePermission' | 'checkPreview' | 'loadVipName'>
  addTab(tab: DetailTab): void
  /** Each resolves to whether the case has any. */
  loadMaterials(): Promise<boolean>
  loadCourses(): Promise<boolean>
  loadServiceImage(): Promise<void>
}

/** Opens the case the route names; the study notes wait until their tab is chosen. */
export function useCaseLoading(steps: CaseSteps) {
  const { item } = steps

  /** Each step waits for the one before; a rejected step ends the sequence. */
  async function init() {
    await item.load()
    steps.addTab(TAB_INTRO)
    await steps.access.judgePermission()
    steps.access.checkPreview()
    await steps.access.loadVipName()
    steps.addTab(TAB_NOTES)
    if (await steps.loadMaterials()) steps.addTab(TAB_MATERIALS)
    if (await steps.loadCourses()) steps.addTab(TAB_COURSES)
    await steps.loadServiceImage()
  }

  item.open(init)
}
