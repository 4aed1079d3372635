/** Sign-in, SMS code, agreements and the profile. */
import type { z } from 'zod'
import { loginEndpoints } from '@chengtuo/contract/login/endpoints'
import type { agreementRow, LoginContract } from '@chengtuo/contract/login/schemas'
import { operationsOf } from './operation.ts'

const loginGroup = operationsOf<LoginContract>(loginEndpoints)

/** The profile fields as the service stores them; profile completion sends all, profile editing only the changed ones (or `avatar`). */
export type ProfileFields = Required<Omit<z.output<LoginContract['editUserinfo']['fields']>, 'user_id'>>

/** One agreement text of the service's list; `agreement` is rich text markup. */
export type Agreement = z.output<typeof agreementRow>

export const editUserInfo = loginGroup.withFields('editUserinfo')
export const getAgreement = loginGroup.bare('agreementList')
export const getCode = loginGroup.withFields('sandmsg')
/** A new number completes with its token; a known one (code 2) with the whole reply, its token in `data`. */
export const login = loginGroup.withFields('LoginUser')
/** Ends this device's session, so the service stops serving it the members' media. */
export const logout = loginGroup.withFields('logout')
