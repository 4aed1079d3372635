import type { CaseSearchHit, CourseSearchHit } from '../../api/courseApi.ts'
import type { Id } from '../../api/operation.ts'
import { formatCount } from '../../utils/format.ts'
import { servicePicture } from '../../utils/pictures.ts'

/** What is searched: 1 courses, 2 cases. */
export type SearchKind = 1 | 2

export const SEARCH_KINDS: readonly { kind: SearchKind; label: string }[] = [
  { kind: 1, label: '课程' },
  { kind: 2, label: '案例' },
]

/**
 * A result row as the screen shows it. It keeps the kind it was found as, so a row opens and books
 * as what it is whatever the kind box says by the time it is tapped.
 */
export interface SearchEntry {
  kind: SearchKind
  id: Id
  /** 0: coming soon, shown but not opened. */
  is_is: number
  /** 1: booked by this user. */
  is_yy: number
  cover: string
  title: string
  label: string
  /** The count line: bookings of a coming row, learners of a published one. */
  count: string
}

const isCourse = (hit: CourseSearchHit | CaseSearchHit): hit is CourseSearchHit => 'course_title' in hit

function countLine(hit: CourseSearchHit | CaseSearchHit): string {
  if (hit.is_is === 0) return `${formatCount(hit.yuynum, '9999')}人预约`
  const learners = ('yxnum' in hit && hit.yxnum) || ('num' in hit ? hit.num : 0)
  return `${formatCount(learners, '9999')}人学习`
}

export function searchEntry(kind: SearchKind, hit: CourseSearchHit | CaseSearchHit): SearchEntry {
  const shown = isCourse(hit)
    ? { cover: hit.course_cover, title: hit.course_title, label: hit.clabel }
    : { cover: hit.putted_cover, title: hit.putted_title, label: hit.putted_label }
  return { kind, id: hit.id, is_is: hit.is_is, is_yy: hit.is_yy, ...shown, cover: servicePicture(shown.cover), count: countLine(hit) }
}
