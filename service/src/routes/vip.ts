/*
 * Answers the calls for buying memberships and for company applications, with `vipContract`
 * describing each endpoint. Alipay and wxpay purchases go through `checkout`, which yields an
 * order for the provider to turn into what the client opens; an Apple purchase is verified here
 * from its receipt and granted in the same call. The company calls rest on a proven phone:
 * `memberFind` spends an SMS code and sets a cookie, which `checkedPhone` then looks for in
 * `memberFinds`, `memberUpdtFind` and `enterpriseMember`. Refusals are returned as `fail` replies.
 */
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'
import { vipContract } from '@chengtuo/contract/vip/schemas'
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList } from '../http/reply.ts'
import type { FastifyRequest } from 'fastify'
import type { DB } from '../db/types.ts'
import { absoluteUrl } from '../domain/addresses.ts'
import { addressMayCheckCodes, consumeCode } from '../domain/accounts/sms.ts'
import { bankAccount } from '../domain/membership/academy.ts'
import { companyPackage, levelReply, listLevels, yuan } from '../domain/membership/levels.ts'
import { applicationByToken, applicationReply, closeApplication, openApplication, submitApplication } from '../domain/payments/applications.ts'
import { NO_LEVEL, PAYMENTS_OFF, WRONG_PRICE, checkout } from '../domain/payments/checkout.ts'
import { fenOf } from '../domain/payments/money.ts'
import { buyableLevel, grantApplePurchase } from '../domain/payments/orders.ts'
import { PHONE_CHECK_SECONDS, phoneRecentlyChecked, recordPhoneCheck } from '../domain/payments/phoneChecks.ts'
import { phoneCheckOf, setPhoneCheckCookie } from '../http/sessionCookie.ts'
import { paymentProviders } from '../domain/payments/providers.ts'

const PHONE_NOT_CHECKED = '请先验证手机号'

/** Phone-only look-ups and changes: allowed for a while, to the caller who passed that phone's SMS check. */
async function checkedPhone(db: DB, value: string, request: FastifyRequest): Promise<string | null> {
  // The result is the refusal to show, so null means the caller may go on. A malformed number is
  // turned down before the database is asked.
  if (!isMobilePhone(value)) return BAD_PHONE
  return (await phoneRecentlyChecked(db, value, phoneCheckOf(request))) ? null : PHONE_NOT_CHECKED
}

const aliBuyMember = endpoint(vipContract.aliBuyMember, {
  auth: 'required',
  writeLimited: true,
  async handler({ input, db, settings, user, origin }) {
    // The app road pays the level's price; the web road, taken on phones without the Alipay app, its store price.
    const web = input.status === '2'
    const result = await checkout(db, settings, {
      userId: user.id,
      levelId: input.level_id,
      provider: 'alipay',
      sentMoney: input.money,
      // The price comes from the stored level, never from `input.money`. For a level with
      // `price_fen` 3000 and `ios_price_fen` 2500, status '2' gives 2500 and any other status
      // 3000.
      priceOf: (l) => (web ? l.ios_price_fen : l.price_fen),
    })
    // `order` and `providers` exist only on a result without `error`, so this test has to come
    // before either is used.
    if ('error' in result) return fail(result.error)
    const { alipay } = result.providers
    // `new URL(origin).origin` keeps scheme, host and port only, dropping any path, and throws if
    // `origin` is not an absolute address.
    if (web) return ok(await alipay.webPage(result.order, new URL(origin).origin))
    return ok({ orderString: await alipay.appOrder(result.order) })
  },
})

const account = endpoint(vipContract.account, {
  async handler({ db }) {
    const row = await bankAccount(db)
    return row ? ok(row) : fail('暂无收款账户')
  },
})

const enterprisePackage = endpoint(vipContract.enterprisePackage, {
  async handler({ db, origin }) {
    const found = await companyPackage(db)
    if (!found) return fail('暂无企业套餐')
    const { pack, cards } = found
    // `money` carries the former price and `present_price` the current one. `card_count` adds up
    // quantities, not kinds: two entries with quantities 3 and 2 give 5, and a package without
    // cards gives 0.
    return ok({
      level_id: pack.id,
      level_name: pack.level_name,
      month: pack.month,
      present_price: yuan(pack.price_fen),
      money: yuan(pack.former_price_fen),
      detail: pack.detail,
      image: absoluteUrl(origin, pack.image),
      pic: absoluteUrl(origin, pack.pic),
      card_count: cards.reduce((sum, c) => sum + c.quantity, 0),
      cards: cards.map((c) => ({
        level_id: c.level_id,
        level_name: c.level_name,
        month: c.month,
        present_price: yuan(c.price_fen),
        quantity: c.quantity,
        pic: absoluteUrl(origin, c.pic),
      })),
    })
  },
})

const memberFinds = endpoint(vipContract.memberFinds, {
  async handler({ input, db, origin, request }) {
    // Checked before the look-up, so a caller who has not proven the phone cannot learn whether it
    // has an application.
    const refusal = await checkedPhone(db, input.phone, request)
    if (refusal) return fail(refusal)
    const found = await openApplication(db, input.phone)
    return found ? ok(applicationReply(origin, found)) : fail('暂无申请记录')
  },
})

const memberFind = endpoint(vipContract.memberFind, {
  async handler({ input, db, settings, origin, request, reply }) {
    if (!isMobilePhone(input.phone)) return fail(BAD_PHONE)
    // Asked before `consumeCode`, so an address refused here does not touch the phone's code.
    if (!(await addressMayCheckCodes(db, request.ip, settings.limits))) return fail('验证过于频繁，请稍后再试')
    const check = await consumeCode(db, input.phone, input.yzm, { address: request.ip, limits: settings.codeLimits })
    if (!check.ok) return fail(check.error)
    // Set only after the code was accepted, and before the look-up: a phone without an application
    // needs this cookie too, to submit its first one through `enterpriseMember`.
    setPhoneCheckCookie(request, reply, await recordPhoneCheck(db, input.phone), PHONE_CHECK_SECONDS)
    const found = await openApplication(db, input.phone)
    // Without an application the reply carries no `status`, which tells the screen to ask for the proof.
    return ok(found ? applicationReply(origin, found) : { phone: input.phone })
  },
})

const memberList = endpoint(vipContract.memberList, {
  async handler({ db, origin }) {
    return okList((await listLevels(db)).map((level) => levelReply(origin, level)))
  },
})

const applePay = endpoint(vipContract.apple_pay, {
  auth: 'required',
  authField: 'uid',
  async handler({ input, db, settings, user }) {
    const providers = paymentProviders(settings)
    if (!providers) return fail(PAYMENTS_OFF)
    const level = await buyableLevel(db, input.level_id)
    if (!level) return fail(NO_LEVEL)
    // Compared in fen and exactly: a difference of a single fen is refused.
    if (fenOf(input.ios_money) !== level.ios_price_fen) return fail(WRONG_PRICE)
    // Nothing is granted before the store vouches for the purchase of exactly this level.
    const receipt = await providers.appleiap.verifyReceipt(input.receipt_data)
    if (!receipt) return fail('支付凭证无效')
    // Both ids must match the level. Without the receipt's half, a valid receipt for a cheaper
    // product could be exchanged for a dearer level.
    if (receipt.productId !== level.ios_internal_id || input.ios_internal_id !== level.ios_internal_id) return fail('购买的商品与会员等级不符')
    const granted = await grantApplePurchase(db, user.id, level, receipt)
    if (!granted.ok) return fail(granted.error)
    return ok({ number: granted.orderNo, cdk_id: granted.cdkId })
  },
})

const memberUpdtFind = endpoint(vipContract.memberUpdtFind, {
  async handler({ input, db, request }) {
    // The client sends the application's token and no phone, so the record has to be found first;
    // the check then runs on the phone stored in it. A cookie earned for another phone does not
    // help.
    const found = await applicationByToken(db, input.id)
    if (!found) return fail('申请不存在')
    const refusal = await checkedPhone(db, found.phone, request)
    if (refusal) return fail(refusal)
    const result = await closeApplication(db, found)
    return result.ok ? ok(true) : fail(result.error)
  },
})

const enterpriseMember = endpoint(vipContract.enterpriseMember, {
  async handler({ input, db, origin, request }) {
    const refusal = await checkedPhone(db, input.phone, request)
    if (refusal) return fail(refusal)
    // Uses the same phone that was just checked, so an application cannot be filed under someone
    // else's number.
    const result = await submitApplication(db, input.phone, input.level_id, input.image)
    return result.ok ? ok(applicationReply(origin, result.value)) : fail(result.error)
  },
})

const buyMember = endpoint(vipContract.buyMember, {
  auth: 'required',
  writeLimited: true,
  async handler({ input, db, settings, user }) {
    const result = await checkout(db, settings, {
      userId: user.id,
      levelId: input.level_id,
      provider: 'wxpay',
      sentMoney: input.money,
      // There is no web road here, so the price is `price_fen` in every case.
      priceOf: (l) => l.price_fen,
    })
    if ('error' in result) return fail(result.error)
    return ok(await result.providers.wxpay.appOrder(result.order))
  },
})

/**
 * A new endpoint must be added to this list as well: the group is the module's only export.
 */
export default endpointGroup([
  aliBuyMember,
  account,
  enterprisePackage,
  memberFinds,
  memberFind,
  memberList,
  applePay,
  memberUpdtFind,
  enterpriseMember,
  buyMember,
])
