/** Membership and payment. */
import { get, getBare, post, type Id, type UserField } from './operation.ts'
import type { FieldValue } from '../utils/request.ts'

type LevelOrder = UserField & { level_id: Id; money: FieldValue }

/** `status` "1" pays the level's `present_price`, "2" its `ios_money`. */
export const aliPay = get<LevelOrder & { type: '3'; status: '1' | '2' }>('/v0/aliBuyMember')
export const getAccout = getBare('/v0/account')
export const getCompanyVip = getBare('/v0/enterprisePackage')
export const getMember = get<{ phone: string }>('/v0/memberFinds')
export const getMemberType = get<{ phone: string; yzm: string }>('/v0/memberFind')
export const getSelfVip = getBare('/v0/memberList')
export const iosPay = post<{
  uid: Id
  receipt_data: string
  ios_internal_id: string
  level_id: Id
  integral_id: Id
  type: Id
  ios_money: FieldValue
}>('/v0/apple_pay')
export const overCompnay = post<{ id: Id }>('/v0/memberUpdtFind')
export const submitAudit = post<{ level_id: Id; image: string; phone: string }>('/v0/enterpriseMember')
export const wxPay = post<LevelOrder & { type: '1' }>('/v0/buyMember')
