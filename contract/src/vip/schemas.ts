import { z } from 'zod'
import { form, int, oneOf, optionalInt, requiredText, userToken } from '../fields.ts'
import { phoneNumber, smsCode, UPLOADED_PICTURE } from '../login/schemas.ts'
import { membershipLevel } from '../records.ts'
import { TOKEN_PATTERN, YUAN_PATTERN } from '../rules/limits.ts'
import { bind, listOf, noFields, rowId, tokenId, type SchemaTable } from '../schema.ts'
import { vipEndpoints } from './endpoints.ts'

const levelId = int({ min: 1, max: 1_000_000 })

/** The price the screen showed, in yuan: a stale or tampered one is refused by the checkout. */
const shownPrice = requiredText({ max: 12, pattern: YUAN_PATTERN })

/** The signed parameters of a WeChat Pay app payment, as the client hands them on; `prepayId` is the order number. */
export const wxPayOrder = z.object({
  appId: z.string(),
  nonceStr: z.string(),
  package: z.string(),
  partnerId: z.string(),
  prepayId: z.string(),
  timeStamp: z.string(),
  paySign: z.string(),
})

/** `status` "1": the signed order text the Alipay app pays; "2": the address of the payment web page. */
export const alipayOrder = z.union([z.object({ orderString: z.string() }), z.string()])

/** Where companies transfer the price of their package. */
export const bankAccount = z.object({ name: z.string(), account: z.string(), account_opening: z.string() })

/** A card the company package issues: `quantity` of the level `level_id`; `pic` a full address. */
export const packageCard = z.object({
  level_id: rowId(),
  level_name: z.string(),
  month: z.number(),
  present_price: z.string(),
  quantity: z.number(),
  pic: z.string(),
})

/** The company package: prices in yuan (`money` the former one), `card_count` all cards it issues, pictures as full addresses. */
export const companyPackage = z.object({
  level_id: rowId(),
  level_name: z.string(),
  month: z.number(),
  present_price: z.string(),
  money: z.string(),
  detail: z.string(),
  image: z.string(),
  pic: z.string(),
  card_count: z.number(),
  cards: listOf(packageCard),
})

/**
 * A company application: `id` the random id its operations are sent back with, `level_id` the
 * package, `image` the payment proof as a full address, `addtime` local "YYYY-MM-DD HH:MM:SS",
 * `feedback` the reviewer's reason for a rejection.
 */
export const companyApplication = z.object({
  id: tokenId(),
  level_id: rowId(),
  /** 0 under review, 1 rejected, 2 approved. */
  status: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  phone: z.string(),
  image: z.string(),
  feedback: z.string(),
  addtime: z.string(),
})

/** A checked phone without an open application: no `status`, so the screen asks for the payment proof. */
export const checkedPhone = z.object({ phone: z.string() })

export const vipSchemas = {
  aliBuyMember: {
    fields: form({ level_id: levelId, type: oneOf(['3'], '3'), status: oneOf(['1', '2']), money: shownPrice, user_id: userToken() }),
    data: alipayOrder,
  },
  account: { fields: noFields(), data: bankAccount },
  enterprisePackage: { fields: noFields(), data: companyPackage },
  memberFinds: { fields: form({ phone: phoneNumber }), data: companyApplication },
  // The fuller record first: a union answers with the first schema that fits, and the phone alone fits both.
  memberFind: { fields: form({ phone: phoneNumber, yzm: smsCode }), data: z.union([companyApplication, checkedPhone]) },
  memberList: { fields: noFields(), data: listOf(membershipLevel) },
  apple_pay: {
    fields: form({
      receipt_data: requiredText({ max: 100_000 }),
      ios_internal_id: requiredText({ max: 100 }),
      level_id: levelId,
      integral_id: optionalInt(),
      type: optionalInt(),
      ios_money: shownPrice,
      uid: userToken(),
    }),
    data: z.object({ number: z.string(), cdk_id: tokenId() }),
  },
  memberUpdtFind: { fields: form({ id: requiredText({ max: 64, pattern: TOKEN_PATTERN }) }), data: z.literal(true) },
  enterpriseMember: {
    fields: form({ level_id: levelId, image: requiredText({ max: 200, pattern: UPLOADED_PICTURE }), phone: phoneNumber }),
    data: companyApplication,
  },
  buyMember: { fields: form({ level_id: levelId, type: oneOf(['1'], '1'), money: shownPrice, user_id: userToken() }), data: wxPayOrder },
} satisfies SchemaTable<typeof vipEndpoints>

export const vipContract = bind(vipEndpoints, vipSchemas)
export type VipContract = typeof vipContract
