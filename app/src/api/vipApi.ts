/** Membership and payment. */
import type { z } from 'zod'
import type { membershipLevel } from '@chengtuo/contract/records'
import { vipEndpoints } from '@chengtuo/contract/vip/endpoints'
import type { VipContract } from '@chengtuo/contract/vip/schemas'
import { operationsOf, type DataOf } from './operation.ts'

/** An entry of the positional membership level list; `image` and `pic` are full addresses. */
export type MembershipLevel = z.output<typeof membershipLevel>

/** The signed parameters of a WeChat Pay app payment; `prepayId` is the order number. */
export type WxPayReply = DataOf<VipContract['buyMember']>

const vip = operationsOf<VipContract>(vipEndpoints)

/** `status` "1" pays the level's `present_price` and gets the Alipay app's order text; "2" its `ios_money` and gets the payment page's address. */
export const aliPay = vip.withFields('aliBuyMember')
export const getAccout = vip.bare('account')
export const getCompanyVip = vip.bare('enterprisePackage')
export const getMember = vip.withFields('memberFinds')
export const getMemberType = vip.withFields('memberFind')
export const getSelfVip = vip.bare('memberList')
export const iosPay = vip.withFields('apple_pay')
export const overCompnay = vip.withFields('memberUpdtFind')
export const submitAudit = vip.withFields('enterpriseMember')
export const wxPay = vip.withFields('buyMember')
