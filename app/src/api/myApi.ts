/** The personal centre. */
import type { z } from 'zod'
import { homeEndpoints } from '@chengtuo/contract/home/endpoints'
import type { HomeContract } from '@chengtuo/contract/home/schemas'
import { myEndpoints } from '@chengtuo/contract/my/endpoints'
import type { cardRow, MyContract, orderRow, serviceContact } from '@chengtuo/contract/my/schemas'
import { operationsOf } from './operation.ts'

const my = operationsOf<MyContract>(myEndpoints)
const home = operationsOf<HomeContract>(homeEndpoints)

/** A completed membership order; `pic` is a full address. */
export type OrderRow = z.output<typeof orderRow>

/** A membership card of the card bag; `activationtime` and `phone` are set once it is opened. */
export type CardRow = z.output<typeof cardRow>

/** The customer-service record; `erwm` is the address of its QR picture. */
export type ServiceContact = z.output<typeof serviceContact>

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
