import { computed } from 'vue'
import { getCollectCase, getCollectProduct, type CollectedCaseRow, type CollectedCourseRow } from '../../api/myApi.ts'
import type { Id } from '../../api/operation.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { formatCount } from '../../utils/format.ts'
import { useCourseCaseTabs } from './useCourseCaseTabs.ts'

const PAGE_SIZE = 10

/** What a tile of the collections shows, whichever tab it came from. */
export interface CollectedEntry {
  id: Id
  cover: string
  title: string
  /** The learner count as shown: "9999" at most, no plus sign. */
  learners: string
}

/** A course counts its learners in `num`, a case in `yxnum`; covers carry their own leading "/". */
export function collectedEntry(row: CollectedCourseRow | CollectedCaseRow): CollectedEntry {
  const learners = ('num' in row && row.num) || ('yxnum' in row ? row.yxnum : 0)
  const [cover, title] = 'course_title' in row ? [row.course_cover, row.course_title] : [row.putted_cover, row.putted_title]
  return { id: row.id, cover: serviceBaseUrl + cover, title, learners: formatCount(learners, '9999') }
}

/** State and handlers of my collections: collected courses and cases, ten at a time. */
export function useCollections() {
  const tabs = useCourseCaseTabs<CollectedCourseRow, CollectedCaseRow>(PAGE_SIZE, { 1: getCollectProduct, 2: getCollectCase })
  const collectList = computed(() => tabs.rows.value.map(collectedEntry))
  return { ...tabs, collectList }
}
