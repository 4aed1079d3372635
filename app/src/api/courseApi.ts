/** Courses, lessons, evaluations, appointments and search. */
import { getBare, post, type Id, type MembershipLetter, type Paging, type UserField } from './operation.ts'
import type { RequestFields } from '../utils/request.ts'

/** A course evaluation; `avatar` is a path on the service. */
export interface Evaluation {
  avatar: string
  detail: string
  nickName?: string
  id?: Id
  /** Display text of the day it was written. */
  addtime?: string
}

/** A course record; `course_detail` is rich text, `free_status` the access class, `collect` 1 when collected. */
export interface CourseRecord {
  id?: Id
  course_title?: string
  course_detail?: string
  free_status?: number
  num?: number
  classcount?: number
  collect?: number
}

/**
 * A lesson of a course: `class_video` under the media base, `img` a service path, `check_time`
 * the preview in seconds, `time_length` 0 when unknown, `is_support` 0 when there is no preview.
 */
export interface LessonRow {
  id: Id
  zhangjie: string
  class_video: string
  img: string
  check_time: number | string
  time_length: number | string
  is_support?: number | string
}

/** A case related to a course; `putted_cover` is a path on the service, `name` the case type. */
export interface RelatedCase {
  id: Id
  putted_cover: string
  putted_title: string
  name: string
  yxnum: number
}

/** The five material files of a course. */
export type MaterialField = 'kits_a' | 'kits_b' | 'kits_c' | 'kits_d' | 'map_a'

/** Each file (a download address) with its icon path (`_type`) and display name and size. */
export type MaterialRecord = Partial<Record<MaterialField | `${MaterialField}_${'type' | 'name' | 'size'}`, string>>

/** A lesson transcript (rich text). */
export interface ClassWord {
  class_detail?: string
}

/** A first-level course category. */
export interface FirstClassify {
  id: Id
  name: string
}

/** A second-level course category (`type` is its first-level id). */
export interface SecondClassify {
  id: Id
  title: string
}

/** A course row of the category lists; `course_cover` is a full address, `grid`/`title` its second-level category. */
export interface CategoryCourse {
  id: Id
  course_cover: string
  course_title: string
  grid: Id
  title: string
  num: number
}

type CourseRef = UserField & { id: Id }
/** `type` is the first-level category id (25 on the membership list); the all-courses list adds `type_id`. */
type CategoryPage = Paging & { group_id: Id; type: Id; type_id?: Id }
type Search = Paging & UserField & { key: string }

export const addEvaluate = post<UserField & { kid: Id; detail: string }>('/v0/addEvaluation')
/** `type` "1" a course, "2" a case. */
export const appointment = post<CourseRef & { type: '1' | '2' }>('/v0/yyLesson')
/** Search sends `type` as text, the appointment list as a number. */
export const cancelAppointment = post<CourseRef & { type: '1' | '2' | 1 | 2 }>('/v0/cancelyy')
export const cancelProductCollect = post<CourseRef>('/v0/cancelCollect')
export const collectProduct = post<CourseRef>('/v0/addLesson')
export const getAllFirstProduct = post<CategoryPage, CategoryCourse[]>('/v0/alllessonList')
export const getBag = post<RequestFields>('/v0/getKit')
export const getClassWord = post<{ kjid: Id }, ClassWord>('/v0/classword')
export const getClassifyProduct = post<CategoryPage, CategoryCourse[]>('/v0/lessonList')
export const getEvaluateList = post<Paging & { kid: Id }, Evaluation[]>('/v0/allevaluationList')
export const getFirstClassify = getBare<FirstClassify[]>('/v0/lessonType')
export const getProductDetail = post<CourseRef, CourseRecord>('/v0/lessonDetail')
export const getProductList = post<Paging & { id: Id }, LessonRow[]>('/v0/classDetailList')
export const getProductMap = post<RequestFields>('/v0/mindMapping')
export const getProductResource = post<{ kid: Id }, MaterialRecord>('/v0/courseResource')
export const getProductWithCase = post<Paging & { id: Id }, RelatedCase[]>('/v0/abouCase')
export const getSecondClassify = post<{ type: Id }, SecondClassify[]>('/v0/courseClass')
export const getUpcomingList = post<RequestFields>('/v0/soonCours')
export const getVipClassify = post<RequestFields>('/v0/typeRecomme')
export const getVipClassifyList = post<Paging & { recommend: MembershipLetter }, CategoryCourse[]>('/v0/labellist')
/** What a study-time record names: a course lesson (`type` "1" with `kjid`) or a case (`type` "2"). */
export type StudyRecordFields = UserField & { kid: Id } & ({ type: '1'; kjid: Id } | { type: '2' })
/** Study time in whole minutes. */
export const recordTime = post<StudyRecordFields & { time: number }>('/v0/lookRecord')
export const searchCase = post<Search>('/v0/caseSearch')
export const searchProduct = post<Search>('/v0/courseSearch')
