/** Sign-in, SMS code, agreements and the profile. */
import { getBare, post, type UserField } from './operation.ts'

/** Profile completion sends all of these; profile editing only the changed ones (or `avatar`). */
export type ProfileFields = {
  sex: '1' | '2'
  nickName: string
  uname: string
  emile: string
  pratner_name: string
  remarks: string
  birthday: string
  region: string
  city: string
  county: string
  avatar: string
}

export const editUserInfo = post<UserField & Partial<ProfileFields>>('/v0/editUserinfo')
export const getAgreement = getBare('/v0/agreementList')
export const getCode = post<{ phone: string }>('/v0/sandmsg')
/** Code 2 (a known user) also completes with the whole reply. */
export const login = post<{ phone: string; yzm: string }>('/v0/LoginUser')
