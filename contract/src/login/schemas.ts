import { z } from 'zod'
import { form, optionalText, requiredText, userToken } from '../fields.ts'
import { userProfile } from '../records.ts'
import { NICKNAME_MAX_LENGTH, REMARKS_MAX_LENGTH, UNAME_MAX_LENGTH } from '../rules/limits.ts'
import { bind, listOf, noFields, numberOrText, rowId, type SchemaTable } from '../schema.ts'
import { loginEndpoints } from './endpoints.ts'

/**
 * A phone number as typed. Operations that need a mobile number refuse others with `BAD_PHONE`
 * themselves, so the field only keeps out what is plainly no number.
 */
export const phoneNumber = requiredText({ max: 20 })

/** An SMS code as typed; a wrong one is the code check's refusal, not the field's. */
export const smsCode = requiredText({ max: 8 })

/** A picture this service stored (the `url` of an upload): the only kind a record may point to. */
export const UPLOADED_PICTURE = /^\/uploads\/[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/

/** An agreement of the sign-in screen; `agreement` is rich text. */
export const agreementRow = z.object({ id: rowId(), title: z.string(), agreement: z.string() })

export const loginSchemas = {
  editUserinfo: {
    // Profile completion sends every field, profile editing only the ones that changed: absent fields stay as stored.
    fields: form({
      nickName: optionalText({ max: NICKNAME_MAX_LENGTH }),
      uname: optionalText({ max: UNAME_MAX_LENGTH }),
      sex: optionalText({ pattern: /^[12]$/ }),
      birthday: optionalText({ pattern: /^\d{4}-\d{2}-\d{2}$/ }),
      region: optionalText({ max: 30 }),
      city: optionalText({ max: 30 }),
      county: optionalText({ max: 30 }),
      pratner_name: optionalText({ max: 50 }),
      emile: optionalText({ max: 100 }),
      remarks: optionalText({ max: REMARKS_MAX_LENGTH }),
      avatar: optionalText({ max: 200, pattern: UPLOADED_PICTURE }),
      user_id: userToken(),
    }),
    data: userProfile,
  },
  agreementList: { fields: noFields(), data: listOf(agreementRow) },
  /** The code itself never travels in the reply. */
  sandmsg: { fields: form({ phone: phoneNumber }), data: z.string() },
  /**
   * The user id a sign-in hands over, on code 1 for a new number and on code 2 for a known one:
   * ours is a text token, while an academy service may answer a number, which clients keep as it came.
   */
  LoginUser: { fields: form({ phone: phoneNumber, yzm: smsCode }), data: numberOrText() },
  logout: { fields: form({ user_id: userToken() }), data: z.literal(true) },
} satisfies SchemaTable<typeof loginEndpoints>

export const loginContract = bind(loginEndpoints, loginSchemas)
export type LoginContract = typeof loginContract
