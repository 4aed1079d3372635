import type { Generated } from 'kysely'
import type { MaterialSlot } from './catalogue.ts'

/** Case types: the strip of the case tab and one home block each. */
export interface CaseTypesTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface CasesTable {
  id: Generated<number>
  type_id: number
  putted_title: string
  /** One-line label shown under the title in search results. */
  putted_label: string
  /** Service path without a leading slash, e.g. static/cases/case-1.jpg */
  putted_cover: string
  /** Path under the media base, e.g. lessons/video-2.mp4 */
  /** The address the player asks for: cases/<id>.<ext>, answered in full or as the preview. */
  putted_video: string
  /** The stored file under seed/media/lessons behind that address. */
  media_file: string
  /** Introduction as simple HTML. */
  putted_detail: string
  /** Access class: 6 needs the case-library card; 0 is a free case. */
  putted_type: number
  /** 0: no preview at all. */
  is_support: number
  /** Preview length in seconds. */
  check_time: number
  /** Learners before this service counted them itself; distinct learners in study_records are added. */
  learners: Generated<number>
  /** Bookings made before this service counted them; rows of case_bookings are added. */
  bookings: Generated<number>
  /** 1 published, 0 "即将上线" (coming soon: searchable and bookable, not openable). */
  is_is: Generated<number>
  sort: number
  /** Unix seconds. */
  created_at: number
}

/** Courses related to a case, in display order; read from both sides. */
export interface CaseCoursesTable {
  id: Generated<number>
  case_id: number
  course_id: number
  sort: number
}

/** Downloadable files of a case, at most one per slot (the same five slots as a course's). */
export interface CaseMaterialsTable {
  id: Generated<number>
  case_id: number
  slot: MaterialSlot
  /** Path with a leading slash, e.g. /media/case-materials/a3-improvement-report.pdf */
  file: string
  name: string
  /** Display text such as "2.1KB". */
  size: string
  /** Type icon path under the service base without a leading slash. */
  icon: string
}

/** Learners' study notes ("心得") on a case. */
export interface CaseTalksTable {
  id: Generated<number>
  case_id: number
  user_id: number
  detail: string
  /** Unix seconds. */
  created_at: number
}

export interface CaseCollectionsTable {
  id: Generated<number>
  user_id: number
  case_id: number
  /** Unix seconds. */
  created_at: number
}

/** Bookings of cases that are not yet published. */
export interface CaseBookingsTable {
  id: Generated<number>
  user_id: number
  case_id: number
  /** Unix seconds. */
  created_at: number
}

export interface CaseTables {
  case_types: CaseTypesTable
  cases: CasesTable
  case_courses: CaseCoursesTable
  case_materials: CaseMaterialsTable
  case_talks: CaseTalksTable
  case_collections: CaseCollectionsTable
  case_bookings: CaseBookingsTable
}
