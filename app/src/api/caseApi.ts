/** Cases and their study notes ("talks"). */
import type { z } from 'zod'
import { caseEndpoints } from '@chengtuo/contract/case/endpoints'
import type { CaseContract, caseRow, caseType } from '@chengtuo/contract/case/schemas'
import { operationsOf } from './operation.ts'

const cases = operationsOf<CaseContract>(caseEndpoints)

/** A case type. */
export type CaseType = z.output<typeof caseType>

/** A case row of a list; `putted_cover` is a full address, `yxnum` the learners. */
export type CaseRow = z.output<typeof caseRow>

export const addTalk = cases.withFields('adCxinde')
export const cancelCaseCollect = cases.withFields('cancelCase')
export const collectCase = cases.withFields('addCase')
export const getCaseAboutProduct = cases.withFields('aboutCourse')
export const getCaseBg = cases.bare('consultingAdvertisement')
export const getCaseClassify = cases.bare('caseType')
export const getCaseDetail = cases.withFields('caseDetail')
/** The all-courses list also sends its `group_id` and `type`. */
export const getCaseList = cases.withFields('caseList')
export const getCaseResource = cases.withFields('anliResource')
export const getKitBag = cases.withRecord('downKit')
export const getTalkList = cases.withFields('allcasesayList')
