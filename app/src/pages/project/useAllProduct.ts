import { reactive } from 'vue'
import { getCaseClassify, getCaseList } from '../../api/caseApi.ts'
import { getFirstClassify, getSecondClassify, type FirstClassify } from '../../api/courseApi.ts'
import type { CatalogueRow } from '../../components/course/catalogue.ts'
import { useCategoryBrowser } from '../../composables/useCategoryBrowser.ts'
import { fetchCategoryCourses, openCase, openCourse, PAGE_SIZE, scrollPageTo, type CategoryQuery } from '../../composables/useCourseList.ts'
import { onLoad, onPullDownRefresh, onReachBottom } from '../../platform/screen.ts'
import type { ServiceResult } from '../../utils/request.ts'

/** The synthetic first entry of the strip: the case library, whose chips are the case types. */
export const CASE_LIBRARY: FirstClassify = { id: 0, name: '案例库' }

const inCaseLibrary = (entry: number) => entry === 0

/** State and handlers of the all-resources list: cases under "案例库", courses under every other entry. */
export function useAllProduct() {
  const query = reactive<Required<CategoryQuery>>({ page: 0, pageSize: PAGE_SIZE, group_id: '', type_id: '', type: '' })
  const browser = useCategoryBrowser<CatalogueRow, Required<CategoryQuery>>({
    query,
    // The case library is asked for whenever its entry is the chosen one at the time of the request.
    fetchPage: (page, chosen): Promise<ServiceResult<CatalogueRow[]>> =>
      inCaseLibrary(chosen.entry) ? getCaseList(page) : fetchCategoryCourses(page, chosen.chip === 0),
    entryChips: (index, entry) => {
      if (inCaseLibrary(index)) return getCaseClassify()
      query.type = entry.id
      return getSecondClassify({ type: entry.id })
    },
    chipField: (index) => (inCaseLibrary(index) ? 'type_id' : 'group_id'),
    toListTop: () => scrollPageTo(0),
    // The highlight moves with the reply; the list it then loads is that of the new entry.
    marksOnReply: true,
  })
  const { results } = browser.chipList

  const init = browser.loadsScreen(async () => {
    const first = await getFirstClassify()
    if (!first.ok) return
    browser.firstClassify.value = [CASE_LIBRARY, ...first.data]
    const types = await browser.requestChips(getCaseClassify)
    if (!types?.reply.ok) return
    browser.beginEntry()
    browser.markEntry(0)
    browser.fillChips(types.reply, 0)
    browser.showEntryList()
  })

  const goDetail = (row: CatalogueRow) => (inCaseLibrary(browser.activeFirstIndex.value) ? openCase(row.id) : openCourse(row.id))

  onLoad(() => void init())
  onPullDownRefresh(() => void init())
  onReachBottom(() => void results.loadMore())

  return {
    browser: browser.view,
    goDetail,
  }
}
