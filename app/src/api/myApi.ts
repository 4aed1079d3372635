/** The personal centre. */
import { get, getBare, getByUserId, post, type Id, type Paging, type UserField } from './operation.ts'
import type { ServiceReply } from '../utils/request.ts'

type UserPage = UserField & Paging

/** A completed membership order; `pic` is a full address. */
export interface OrderRow {
  id: Id
  number: string
  pic: string
  level_name: string
  present_price: string
  quantity?: number | string | null
  money: string
  addtime: string
  updatetime: string
}

/** A membership card of the card bag; `activationtime` and `phone` are set once it is opened. */
export interface CardRow {
  cdk_id: string
  pic: string
  title: string
  month: number | string
  package_title: string
  activationtime?: string
  phone?: string
}

/** The customer-service record; `erwm` is the address of its QR picture. */
export interface ServiceContact {
  erwm?: string
}

export const getAboutUs = getBare('/v0/aboutUs')
export const getActivePreList = get<UserField>('/v0/userActivity')
export const getCardBag = get<UserPage & { status: Id }, CardRow[]>('/v0/cardBag')
/** The study history screen pages with `pageSize`, the my tab with `limit`. */
export const getCaseHistory = post<UserField & { page: number } & ({ pageSize: number } | { limit: number })>('/v0/myprecord')
export const getCollectCase = post<UserPage>('/v0/myCase')
export const getCollectNum = post<UserField>('/v0/mylessonNum')
export const getCollectProduct = post<UserPage>('/v0/myLesson')
export const getCopyright = getBare('/v0/copyright')
/** A picked period adds `typetime`; a picked date range adds `addtime` ("start/end") instead. */
export const getDetailIntergral = get<UserField & { page: number; limit: number; status: Id; typetime?: Id; addtime?: string }>('/v0/integralDetailed')
export const getIdeaList = post<UserPage>('/v0/myIdeas')
export const getIntergral = getBare('/v0/integralList')
export const getMyIcon = getBare('/v0/functioDiagram')
export const getMyideaNum = post<UserField>('/v0/myideaNum')
export const getMypre = post<UserPage>('/v0/myAppointment')
export const getNormalQuestion = get<Paging>('/v0/userProblem')
/** Shares its path with `getNotification`, but pages. */
export const getNotice = get<Paging>('/v0/noticeList')
export const getOederList = get<UserPage, OrderRow[]>('/v0/orderAppList')
export const getPreCase = post<UserPage>('/v0/myCases')
export const getProductHistory = post<UserPage>('/v0/myLrecord')
export const getService = getBare<ServiceContact>('/v0/kfuser')
export const getSignDay = post<UserField>('/v0/signDays')
export const getStudyTime = post<UserField>('/v0/myAlltime')
export const getUserInfo = getByUserId('/v0/getUser')
export const isSign = post<UserField>('/v0/is_sign')
export const openCard = post<{ phone: string; cdk_id: Id }>('/v0/openCard')
export const sign = post<UserField>('/v0/signs')
export const submitQuestion = post<UserField & { title: string }>('/v0/submitQuestions')
export const updatePhone = post<UserField & { phone: string; yzm: string }>('/v0/editUserphone')
/** Deletes the account; success completes with the whole reply so the caller reads `code` and `msg`. */
export const userDele = getByUserId<ServiceReply>('/v0/userDele')
export const versionUp = getBare('/v0/renew')
