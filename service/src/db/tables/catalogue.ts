import type { Generated } from 'kysely'

/**
 * Course categories in two levels: first-level ones have parent_id 0 (id 25 holds the electives
 * of the membership system), second-level ones ("groups") name their first-level parent.
 */
export interface CourseCategoriesTable {
  id: Generated<number>
  parent_id: number
  name: string
  sort: number
}

export interface CoursesTable {
  id: Generated<number>
  type_id: number
  group_id: number
  course_title: string
  /** Service path with a leading slash, e.g. /static/catalogue/courses/course-1.jpg */
  course_cover: string
  /** One-line label shown under the title in search results. */
  clabel: string
  /** Introduction as simple HTML; "" when the course has none. */
  intro: string
  /** Access class: 1–5 need an individual tier of free_status − 1 (1: any valid membership), 7 the high-end course card. */
  free_status: number
  /** Required course of this membership level; "" for none. */
  label: Generated<string>
  /** Learners before this service counted them itself; distinct learners in study_records are added. */
  learners: Generated<number>
  /** Bookings of a course that is not yet published. */
  bookings: Generated<number>
  /** 1 published, 0 "即将上线" (coming soon: searchable and bookable, not openable). */
  is_is: Generated<number>
  sort: number
  created_at: number
}

export interface LessonsTable {
  id: Generated<number>
  course_id: number
  zhangjie: string
  /** Path under the media base, e.g. lessons/video-2.mp4 */
  /** The address the player asks for: lessons/<id>.<ext>, answered in full or as the preview. */
  class_video: string
  /** The stored file under seed/media/lessons behind that address. */
  media_file: string
  /** Path under the service base without a leading slash. */
  img: string
  /** Preview length in seconds. */
  check_time: number
  /** "MM:SS" or "HH:MM:SS". */
  time_length: string
  /** 0: no preview at all. */
  is_support: number
  /** Transcript as simple HTML; "" when the lesson has none. */
  transcript: Generated<string>
  sort: number
}

export const MATERIAL_SLOTS = ['kits_a', 'kits_b', 'kits_c', 'kits_d', 'map_a'] as const
export type MaterialSlot = (typeof MATERIAL_SLOTS)[number]

/** Downloadable files of a course, at most one per slot. */
export interface CourseMaterialsTable {
  id: Generated<number>
  course_id: number
  slot: MaterialSlot
  /** Path under /media/materials/, e.g. /media/materials/5s-audit-checklist.pdf */
  file: string
  name: string
  /** Display text such as "2.1KB". */
  size: string
  /** Type icon path under the service base without a leading slash. */
  icon: string
}

export interface CourseEvaluationsTable {
  id: Generated<number>
  course_id: number
  user_id: number
  detail: string
  /** Unix seconds. */
  created_at: number
}

export interface CourseCollectionsTable {
  id: Generated<number>
  user_id: number
  course_id: number
  created_at: number
}

/** The named recommendation lists of the home screen and the my tab. */
export interface RecommendationListsTable {
  id: Generated<number>
  recommend: string
  sort: number
}

export interface RecommendationCoursesTable {
  id: Generated<number>
  list_id: number
  course_id: number
  sort: number
}

export interface CatalogueTables {
  course_categories: CourseCategoriesTable
  courses: CoursesTable
  lessons: LessonsTable
  course_materials: CourseMaterialsTable
  course_evaluations: CourseEvaluationsTable
  course_collections: CourseCollectionsTable
  recommendation_lists: RecommendationListsTable
  recommendation_courses: RecommendationCoursesTable
}
