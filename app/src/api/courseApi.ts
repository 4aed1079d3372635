/** Courses, lessons, evaluations, appointments and search. */
import { getBare, post, type Id, type MembershipLetter, type Paging, type UserField } from './operation.ts'
import type { RequestFields } from '../utils/request.ts'

/** A course evaluation; `avatar` is a path on the service. */
export interface Evaluation {
  avatar: string
  detail: string
  nickName?: string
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
export const getClassWord = post<{ kjid: Id }>('/v0/classword')
export const getClassifyProduct = post<CategoryPage, CategoryCourse[]>('/v0/lessonList')
export const getEvaluateList = post<Paging & { kid: Id }, Evaluation[]>('/v0/allevaluationList')
export const getFirstClassify = getBare<FirstClassify[]>('/v0/lessonType')
export const getProductDetail = post<CourseRef>('/v0/lessonDetail')
export const getProductList = post<Paging & { id: Id }>('/v0/classDetailList')
export const getProductMap = post<RequestFields>('/v0/mindMapping')
export const getProductResource = post<{ kid: Id }>('/v0/courseResource')
export const getProductWithCase = post<Paging & { id: Id }>('/v0/abouCase')
export const getSecondClassify = post<{ type: Id }, SecondClassify[]>('/v0/courseClass')
export const getUpcomingList = post<RequestFields>('/v0/soonCours')
export const getVipClassify = post<RequestFields>('/v0/typeRecomme')
export const getVipClassifyList = post<Paging & { recommend: MembershipLetter }, CategoryCourse[]>('/v0/labellist')
/** Study time in whole minutes: a course lesson (`type` "1" with `kjid`) or a case (`type` "2"). */
export const recordTime = post<
  UserField & { kid: Id; time: number } & ({ type: '1'; kjid: Id } | { type: '2' })
>('/v0/lookRecord')
export const searchCase = post<Search>('/v0/caseSearch')
export const searchProduct = post<Search>('/v0/courseSearch')
