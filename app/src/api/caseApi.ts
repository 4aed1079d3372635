/** Cases and their study notes ("talks"). */
import { getBare, post, type Id, type Paging, type UserField } from './operation.ts'
import type { RequestFields } from '../utils/request.ts'

/** A case type. */
export interface CaseType {
  id: Id
  name: string
}

/** A case row of a list; `putted_cover` is a full address, `yxnum` the learners. */
export interface CaseRow {
  id: Id
  putted_cover: string
  putted_title: string
  yxnum: number
}

type CaseRef = UserField & { id: Id }

export const addTalk = post<UserField & { kid: Id; detail: string }>('/v0/adCxinde')
export const cancelCaseCollect = post<CaseRef>('/v0/cancelCase')
export const collectCase = post<CaseRef>('/v0/addCase')
export const getCaseAboutProduct = post<Paging & { id: Id }>('/v0/aboutCourse')
export const getCaseBg = getBare('/v0/consultingAdvertisement')
export const getCaseClassify = getBare<CaseType[]>('/v0/caseType')
export const getCaseDetail = post<CaseRef>('/v0/caseDetail')
/** The all-courses list also sends its `group_id` and `type`. */
export const getCaseList = post<Paging & { type_id: Id; group_id?: Id; type?: Id }, CaseRow[]>('/v0/caseList')
export const getCaseResource = post<{ kid: Id }>('/v0/anliResource')
export const getKitBag = post<RequestFields>('/v0/downKit')
export const getTalkList = post<Paging & { kid: Id }>('/v0/allcasesayList')
