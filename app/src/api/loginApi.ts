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

/** One agreement text of the service's list; `agreement` is rich text markup. */
export interface Agreement {
  id: number | string
  title?: string
  agreement: string
}

export const editUserInfo = post<UserField & Partial<ProfileFields>>('/v0/editUserinfo')
export const getAgreement = getBare<Agreement[]>('/v0/agreementList')
export const getCode = post<{ phone: string }>('/v0/sandmsg')
/** Completes with the new user's id; code 2 (a known user) with the whole reply, its id in `data`. */
export const login = post<{ phone: string; yzm: string }, string | number>('/v0/LoginUser')
