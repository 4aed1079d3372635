/** The personal centre. */
import type { z } from 'zod'
import { homeEndpoints } from '@chengtuo/contract/home/endpoints'
import type { HomeContract } from '@chengtuo/contract/home/schemas'
import { myEndpoints } from '@chengtuo/contract/my/endpoints'
import type {
  bookedCaseRow,
  bookedCourseRow,
  cardRow,
  collectedCaseRow,
  collectedCourseRow,
  headedText,
  MyContract,
  myNoteRow,
  orderRow,
  registrationRow,
  serviceContact,
  studiedCaseRow,
  studiedCourseRow,
} from '@chengtuo/contract/my/schemas'
import { operationsOf } from './operation.ts'

const my = operationsOf<MyContract>(myEndpoints)
const home = operationsOf<HomeContract>(homeEndpoints)

/** A completed membership order; `pic` is a full address. */
export type OrderRow = z.output<typeof orderRow>

/** A membership card of the card bag; `activationtime` and `phone` are set once it is opened. */
export type CardRow = z.output<typeof cardRow>

/** The customer-service record; `erwm` is the address of its QR picture. */
export type ServiceContact = z.output<typeof serviceContact>

/** One of the user's own study notes; `addtimes` is shown as it is. */
export type MyNoteRow = z.output<typeof myNoteRow>

/** A common question: `name` the question, `text` its answer as rich text. */
export type CommonQuestion = z.output<typeof headedText>

/** An activity the user registered for: `image` a full address, `type` the activity's state as of now. */
export type RegistrationRow = z.output<typeof registrationRow>

/** A booked course that is still coming soon; `course_cover` a service path without the leading "/". */
export type BookedCourseRow = z.output<typeof bookedCourseRow>

/** A booked case that is still coming soon; `putted_cover` a service path without the leading "/". */
export type BookedCaseRow = z.output<typeof bookedCaseRow>

/** A studied course; `course_cover` a service path beginning with "/". */
export type StudiedCourseRow = z.output<typeof studiedCourseRow>

/** A studied case; `putted_cover` a service path beginning with "/". */
export type StudiedCaseRow = z.output<typeof studiedCaseRow>

/** A collected course; `course_cover` a service path beginning with "/", `num` its learners. */
export type CollectedCourseRow = z.output<typeof collectedCourseRow>

/** A collected case; `putted_cover` a service path beginning with "/", `yxnum` its learners. */
export type CollectedCaseRow = z.output<typeof collectedCaseRow>

export const getAboutUs = my.bare('aboutUs')
export const getActivePreList = my.withFields('userActivity')
export const getCardBag = my.withFields('cardBag')
/** The study history screen pages with `pageSize`, the my tab with `limit`. */
export const getCaseHistory = my.withFields('myprecord')
export const getCollectCase = my.withFields('myCase')
export const getCollectNum = my.withFields('mylessonNum')
export const getCollectProduct = my.withFields('myLesson')
export const getCopyright = my.bare('copyright')
/** A picked period adds `typetime`; a picked date range adds `addtime` ("start/end") instead. */
export const getDetailIntergral = my.withFields('integralDetailed')
export const getIdeaList = my.withFields('myIdeas')
export const getIntergral = my.bare('integralList')
export const getMyIcon = my.bare('functioDiagram')
export const getMyideaNum = my.withFields('myideaNum')
export const getMypre = my.withFields('myAppointment')
export const getNormalQuestion = my.withFields('userProblem')
/** Shares its path with `getNotification`, but pages. */
export const getNotice = home.withFields('noticeList')
export const getOederList = my.withFields('orderAppList')
export const getPreCase = my.withFields('myCases')
export const getProductHistory = my.withFields('myLrecord')
export const getService = my.bare('kfuser')
export const getSignDay = my.withFields('signDays')
export const getStudyTime = my.withFields('myAlltime')
export const getUserInfo = my.byUserId('getUser')
export const isSign = my.withFields('is_sign')
export const openCard = my.withFields('openCard')
export const sign = my.withFields('signs')
export const submitQuestion = my.withFields('submitQuestions')
export const updatePhone = my.withFields('editUserphone')
/** Deletes the account; success completes with the whole reply so the caller reads `code` and `msg`. */
export const userDele = my.byUserId('userDele')
export const versionUp = my.bare('renew')
