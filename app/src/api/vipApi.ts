/** Membership and payment. */
import { get, getBare, post, type Id, type UserField } from './operation.ts'
import type { FieldValue } from '../utils/request.ts'

/** An entry of the positional membership level list; `image` and `pic` are full addresses. */
export interface MembershipLevel {
  level_id: Id
  level_name: string
  image: string
  pic?: string
  month?: number
  present_price?: string
  money?: string
  integral?: number
  integral_id?: Id
  ios_internal_id?: string
  ios_money?: string
  types?: number
  detail?: string
}

type LevelOrder = UserField & { level_id: Id; money: FieldValue }

/** The signed parameters of a WeChat Pay app payment; `prepayId` is the order number. */
export interface WxPayReply {
  appId: string
  nonceStr: string
  package: string
  partnerId: string
  prepayId: string
  timeStamp: string
  paySign: string
}

/** `status` "1": the signed order text of the Alipay app; "2": the address of Alipay's payment page. */
export type AliPayReply = { orderString: string } | string

/** `status` "1" pays the level's `present_price`, "2" its `ios_money`. */
export const aliPay = get<LevelOrder & { type: '3'; status: '1' | '2' }, AliPayReply>('/v0/aliBuyMember')
export const getAccout = getBare('/v0/account')
export const getCompanyVip = getBare('/v0/enterprisePackage')
export const getMember = get<{ phone: string }>('/v0/memberFinds')
export const getMemberType = get<{ phone: string; yzm: string }>('/v0/memberFind')
export const getSelfVip = getBare<MembershipLevel[]>('/v0/memberList')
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
export const wxPay = post<LevelOrder & { type: '1' }, WxPayReply>('/v0/buyMember')
