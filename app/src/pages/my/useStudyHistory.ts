import { computed } from 'vue'
import { getCaseHistory, getProductHistory, type StudiedCaseRow, type StudiedCourseRow } from '../../api/myApi.ts'
import type { Id } from '../../api/operation.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { useCourseCaseTabs } from './useCourseCaseTabs.ts'

const PAGE_SIZE = 5

/** What a row of the study history shows, whichever tab it came from. */
export interface StudiedEntry {
  id: Id
  cover: string
  title: string
  label: string
}

/** Covers are service paths that carry their own leading "/". */
export function studiedEntry(row: StudiedCourseRow | StudiedCaseRow): StudiedEntry {
  return 'course_title' in row
    ? { id: row.id, cover: serviceBaseUrl + row.course_cover, title: row.course_title, label: row.labels }
    : { id: row.id, cover: serviceBaseUrl + row.putted_cover, title: row.putted_title, label: row.putted_label }
}

/** State and handlers of the study history: studied courses and cases, five at a time. */
export function useStudyHistory() {
  const tabs = useCourseCaseTabs<StudiedCourseRow, StudiedCaseRow>(PAGE_SIZE, { 1: getProductHistory, 2: getCaseHistory })
  const studyList = computed(() => tabs.rows.value.map(studiedEntry))
  return { ...tabs, studyList }
}
