/** Courses, lessons, evaluations, appointments and search. */
import type { z } from 'zod'
import { courseEndpoints } from '@chengtuo/contract/course/endpoints'
import type {
  CourseContract,
  caseSearchRow,
  courseCaseRow,
  courseRecord,
  courseSearchRow,
  firstLevelCategory,
  lessonRow,
} from '@chengtuo/contract/course/schemas'
import type { MATERIAL_SLOTS, courseListRow, materialsRecord, studyNoteRow } from '@chengtuo/contract/records'
import { operationsOf, type FieldsOf } from './operation.ts'

const course = operationsOf<CourseContract>(courseEndpoints)

/** A course evaluation; `avatar` is a path on the service. */
export type Evaluation = z.output<typeof studyNoteRow>
export type CourseRecord = z.output<typeof courseRecord>
export type LessonRow = z.output<typeof lessonRow>
export type RelatedCase = z.output<typeof courseCaseRow>
/** The five material files of a course. */
export type MaterialField = (typeof MATERIAL_SLOTS)[number]
export type MaterialRecord = z.output<typeof materialsRecord>
export type FirstClassify = z.output<typeof firstLevelCategory>
export type CategoryCourse = z.output<typeof courseListRow>
/** A course or case found by search; `is_is` 0 coming soon, `is_yy` 1 booked by this user. */
export type CourseSearchHit = z.output<typeof courseSearchRow>
export type CaseSearchHit = z.output<typeof caseSearchRow>
/** What a study-time record names: a course lesson (`type` "1" with `kjid`) or a case (`type` "2"). */
export type StudyRecordFields = Omit<FieldsOf<CourseContract['lookRecord']>, 'time'>

export const addEvaluate = course.withFields('addEvaluation')
/** `type` "1" a course, "2" a case. */
export const appointment = course.withFields('yyLesson')
/** Search sends `type` as text, the appointment list as a number. */
export const cancelAppointment = course.withFields('cancelyy')
export const cancelProductCollect = course.withFields('cancelCollect')
export const collectProduct = course.withFields('addLesson')
/** `type` is the first-level category id (25 on the membership list); the all-courses list adds `type_id`. */
export const getAllFirstProduct = course.withFields('alllessonList')
export const getBag = course.withRecord('getKit')
export const getClassWord = course.withFields('classword')
export const getClassifyProduct = course.withFields('lessonList')
export const getEvaluateList = course.withFields('allevaluationList')
export const getFirstClassify = course.bare('lessonType')
export const getProductDetail = course.withFields('lessonDetail')
export const getProductList = course.withFields('classDetailList')
export const getProductMap = course.withRecord('mindMapping')
export const getProductResource = course.withFields('courseResource')
export const getProductWithCase = course.withFields('abouCase')
export const getSecondClassify = course.withFields('courseClass')
export const getUpcomingList = course.withRecord('soonCours')
export const getVipClassify = course.withRecord('typeRecomme')
export const getVipClassifyList = course.withFields('labellist')
/** Study time in whole minutes. */
export const recordTime = course.withFields('lookRecord')
export const searchCase = course.withFields('caseSearch')
export const searchProduct = course.withFields('courseSearch')
