import type { DataOf } from '../../api/operation.ts'
import type { MembershipLevel } from '../../api/vipApi.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'
import { readDateTime } from '@chengtuo/contract/rules/clock'

export type UserProfile = DataOf<MyContract['getUser']>

/** What one membership card shows; a card without a name shows its picture alone. */
export interface MemberCard {
  /** Which of the app's card pictures: 1 individual, 2 case library, 3 high-end courses. */
  picture: 1 | 2 | 3
  name: string
  status: string
  button: string
  bare: boolean
}

/** Which cards are valid now; once true during a screen's life a flag stays true. */
export interface MemberValidity {
  isNormalVip: boolean
  isCaseVip: boolean
  isBroVip: boolean
}

const CASE_CARD_POSITION = 4
const HIGH_END_CARD_POSITION = 5
const NOT_OPENED = '暂未开通'

const SIGNED_OUT_CARDS: MemberCard[] = [
  { picture: 1, name: '澄拓匠人VIP', status: NOT_OPENED, button: '立即开通', bare: false },
  { picture: 2, name: '案例库学习卡', status: NOT_OPENED, button: '立即开通', bare: false },
  { picture: 3, name: '澄拓高端课学习卡', status: NOT_OPENED, button: '立即开通', bare: false },
]

/** A "YYYY-MM-DD HH:MM:SS" end on the academy's clock, whatever the phone's zone; "" or an unreadable end is never held. */
const isLater = (end: string, now: Date): boolean => readDateTime(end) > now.getTime()

/** Sets the flags whose end lies after `now`; never clears one. */
export function updateValidity(validity: MemberValidity, profile: Partial<UserProfile>, now = new Date()): void {
  if (isLater(profile.level_time ?? '', now)) validity.isNormalVip = true
  if (isLater(profile.broadcast_member_time ?? '', now)) validity.isBroVip = true
  if (isLater(profile.case_member_time ?? '', now)) validity.isCaseVip = true
}

function statusOf(end: string, valid: boolean): string {
  if (valid) return `${end.split(' ')[0]}到期`
  return end !== '' ? '已过期' : NOT_OPENED
}

function card(picture: MemberCard['picture'], name: string, end: string, valid: boolean): MemberCard {
  return { picture, name, status: statusOf(end, valid), button: `立即${valid ? '续费' : '开通'}`, bare: false }
}

/** The three membership cards of the personal centre. */
export function memberCards(signedIn: boolean, profile: Partial<UserProfile>, levels: MembershipLevel[], validity: MemberValidity): MemberCard[] {
  if (!signedIn) return SIGNED_OUT_CARDS
  const levelName = (position: number) => levels[position]?.level_name ?? ''
  const tier = profile.user_type ?? 0
  const individual = card(1, tier === 0 ? '澄拓会员' : levelName(tier - 1), profile.level_time ?? '', validity.isNormalVip)
  return [
    profile.nickName ? { ...individual, name: levels.length ? individual.name : '' } : { ...individual, bare: true },
    card(2, levelName(CASE_CARD_POSITION), profile.case_member_time ?? '', validity.isCaseVip),
    card(3, levelName(HIGH_END_CARD_POSITION), profile.broadcast_member_time ?? '', validity.isBroVip),
  ]
}
