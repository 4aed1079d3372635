/*
 * Sells membership levels, grants Apple purchases, opens cards and handles phone-based membership
 * applications. The WeChat and Alipay endpoints share `checkout`, which checks the level and price
 * and creates the order that the provider then turns into a payment; the Apple endpoint verifies a
 * receipt first and grants afterwards. The application endpoints ask for no sign-in: `memberFind`
 * consumes an SMS code and records the phone as checked, and the others rely on that record
 * through `checkedPhone`. Refusals are returned as envelopes at the first failed step.
 */
import { endpoint, endpointGroup, type EndpointContext } from '../http/endpoint.ts'
import { int, oneOf, optionalInt, page, pageSize, text, type Fields } from '../http/fields.ts'
import { fail, ok, okList, type Envelope } from '../http/reply.ts'
import { absoluteUrl } from '../domain/addresses.ts'
import { applicationByToken, applicationReply, closeApplication, openApplication, submitApplication } from '../domain/cards-applications.ts'
import { openCard } from '../domain/cards-open.ts'
import { phoneRecentlyChecked, recordPhoneCheck } from '../domain/cards-phone-checks.ts'
import { TOKEN_PATTERN } from '../domain/cards-tokens.ts'
import { cardBagPage } from '../domain/cards.ts'
import { fenOf, YUAN_PATTERN } from '../domain/payments/money.ts'
import { buyableLevel, createOrder, grantApplePurchase, paidOrdersPage } from '../domain/payments/orders.ts'
import { paymentProviders } from '../domain/payments/providers.ts'
import type { CheckoutOrder, PaymentProviders } from '../domain/payments/provider.ts'
import type { PaymentProvider } from '../db/tables/payments.ts'
import type { DB } from '../db/types.ts'
import { isMobilePhone } from '../domain/phone.ts'
import { consumeCode } from '../domain/sms.ts'

const PAYMENTS_OFF = '支付服务暂不可用'
const NO_LEVEL = '会员等级不存在'
const WRONG_PRICE = '订单金额与会员价格不符，请刷新后重试'
const BAD_PHONE = '请输入正确的手机号'
const PHONE_NOT_CHECKED = '请先验证手机号'

/**
 * These three are functions so that each endpoint builds its own field definition while the limits
 * stay in one place. A level id must be a whole number from 1 to 1,000,000.
 */
const levelId = () => int({ min: 1, max: 1_000_000 })
/**
 * The amount stays text until `fenOf` converts it, and the pattern rejects anything that does not
 * look like a yuan amount before a handler sees it.
 */
const money = () => text({ required: true, max: 12, pattern: YUAN_PATTERN })
const phone = () => text({ required: true, max: 20 })

/**
 * What a successful `checkout` hands back. The providers come along with the order so the handler
 * can ask for the payment without resolving them again.
 */
interface Checkout {
  providers: PaymentProviders
  order: CheckoutOrder
}

/**
 * An order of the level at the level's own price. The client sends the price it shows; a
 * different one means a stale or tampered screen, and nothing is created.
 */
async function checkout(
  { db, settings, user }: Pick<EndpointContext<Fields, 'required'>, 'db' | 'settings' | 'user'>,
  id: number,
  provider: PaymentProvider,
  sentMoney: string,
  priceOf: (level: { price_fen: number; ios_price_fen: number }) => number,
): Promise<Checkout | Envelope> {
  // The checks run from configuration to level to price, and `createOrder` comes last, so a
  // request refused at any step leaves no order behind.
  const providers = paymentProviders(settings)
  if (!providers) return fail(PAYMENTS_OFF)
  const level = await buyableLevel(db, id)
  if (!level) return fail(NO_LEVEL)
  const price = priceOf(level)
  // The match must be exact: with a price of 9900 fen, text that converts to 9899 or 9901 is
  // refused.
  if (fenOf(sentMoney) !== price) return fail(WRONG_PRICE)
  // The order is created with the price read from the level, not with the client's text, which has
  // served its purpose in the comparison.
  return { providers, order: await createOrder(db, user.id, level, provider, price) }
}

/**
 * Tells the two results apart by the `code` key of an envelope. `Checkout` must never get a field
 * of that name, or good orders would be returned to the client as refusals.
 */
const refused = (result: Checkout | Envelope): result is Envelope => 'code' in result

const buyMember = endpoint({
  method: 'POST',
  name: 'buyMember',
  fields: { level_id: levelId(), type: oneOf(['1'], '1'), money: money() },
  auth: 'required',
  async handler(context) {
    const result = await checkout(context, context.input.level_id, 'wxpay', context.input.money, (l) => l.price_fen)
    if (refused(result)) return result
    return ok(await result.providers.wxpay.appOrder(result.order))
  },
})

const aliBuyMember = endpoint({
  method: 'GET',
  name: 'aliBuyMember',
  fields: { level_id: levelId(), type: oneOf(['3'], '3'), status: oneOf(['1', '2']), money: money() },
  auth: 'required',
  async handler(context) {
    const { input, request } = context
    // The app road pays the level's price; the web road, taken on phones without the Alipay app, its store price.
    const web = input.status === '2'
    // The price to compare follows the chosen road: for a level with `price_fen` 9800 and
    // `ios_price_fen` 10800, status '2' expects 10800 and status '1' expects 9800.
    const result = await checkout(context, input.level_id, 'alipay', input.money, (l) => (web ? l.ios_price_fen : l.price_fen))
    if (refused(result)) return result
    const { alipay } = result.providers
    // The web payment also needs the address of this site; `origin` reduces the absolute URL to
    // scheme, host and port, without the trailing slash.
    if (web) return ok(await alipay.webPage(result.order, new URL(absoluteUrl(request, '/')).origin))
    return ok({ orderString: await alipay.appOrder(result.order) })
  },
})

const applePay = endpoint({
  method: 'POST',
  name: 'apple_pay',
  fields: {
    receipt_data: text({ required: true, max: 100_000 }),
    ios_internal_id: text({ required: true, max: 100 }),
    level_id: levelId(),
    integral_id: optionalInt(),
    type: optionalInt(),
    ios_money: money(),
  },
  auth: 'required',
  authField: 'uid',
  async handler({ input, db, settings, user }) {
    // The same three checks as in `checkout` are written out here, since `checkout` would create
    // an order before the receipt had been verified.
    const providers = paymentProviders(settings)
    if (!providers) return fail(PAYMENTS_OFF)
    const level = await buyableLevel(db, input.level_id)
    if (!level) return fail(NO_LEVEL)
    if (fenOf(input.ios_money) !== level.ios_price_fen) return fail(WRONG_PRICE)
    // Nothing is granted before the store vouches for the purchase of exactly this level.
    const receipt = await providers.appleiap.verifyReceipt(input.receipt_data)
    if (!receipt) return fail('支付凭证无效')
    // Two comparisons against the level: the product named in the verified receipt and the one the
    // client claims. A receipt for product A sent with a level whose product is B fails, even if
    // the client also names B.
    if (receipt.productId !== level.ios_internal_id || input.ios_internal_id !== level.ios_internal_id) return fail('购买的商品与会员等级不符')
    // Can still refuse after a valid receipt, so the order number and card id are read only from a
    // successful result.
    const granted = await grantApplePurchase(db, user.id, level, receipt)
    if (!granted.ok) return fail(granted.error)
    return ok({ number: granted.orderNo, cdk_id: granted.cdkId })
  },
})

const orderAppList = endpoint({
  method: 'GET',
  name: 'orderAppList',
  fields: { page: page(), pageSize: pageSize(5, 50) },
  auth: 'required',
  async handler({ input, db, request, user }) {
    return okList(await paidOrdersPage(db, request, user.id, input), '暂无订单')
  },
})

const cardBag = endpoint({
  method: 'GET',
  name: 'cardBag',
  fields: { status: oneOf(['1', '2'], '1'), page: page(), pageSize: pageSize(10, 50) },
  auth: 'required',
  async handler({ input, db, request, user }) {
    return okList(await cardBagPage(db, request, user.id, input.status === '1' ? 1 : 2, input))
  },
})

const openCardEndpoint = endpoint({
  method: 'POST',
  name: 'openCard',
  fields: { phone: phone(), cdk_id: text({ required: true, max: 64, pattern: TOKEN_PATTERN }) },
  // Works without a signed-in user: the card is found by `cdk_id` and opened for the phone in the
  // request. The number's form is checked before `openCard` is called.
  async handler({ input, db }) {
    if (!isMobilePhone(input.phone)) return fail(BAD_PHONE)
    const result = await openCard(db, input.cdk_id, input.phone)
    return result.ok ? ok(true) : fail(result.error)
  },
})

const memberFind = endpoint({
  method: 'GET',
  name: 'memberFind',
  fields: { phone: phone(), yzm: text({ required: true, max: 8 }) },
  async handler({ input, db, request }) {
    if (!isMobilePhone(input.phone)) return fail(BAD_PHONE)
    // The number's form is tested first, so a mistyped phone does not use up a code. A wrong code
    // ends the request before anything is recorded.
    const check = await consumeCode(db, input.phone, input.yzm)
    if (!check.ok) return fail(check.error)
    // This record is what `checkedPhone` looks for later; without it `memberFinds`,
    // `enterpriseMember` and `memberUpdtFind` would refuse the phone.
    await recordPhoneCheck(db, input.phone)
    const found = await openApplication(db, input.phone)
    // Without an application the reply carries no `status`, which tells the screen to ask for the proof.
    return ok(found ? applicationReply(request, found) : { phone: input.phone })
  },
})

/** Phone-only look-ups and changes: allowed for a while after that phone passed an SMS check. */
async function checkedPhone(db: DB, value: string): Promise<string | null> {
  // Returns the text to refuse with, or `null` when the phone may go on, so callers treat any
  // non-empty result as a refusal.
  if (!isMobilePhone(value)) return BAD_PHONE
  return (await phoneRecentlyChecked(db, value)) ? null : PHONE_NOT_CHECKED
}

const memberFinds = endpoint({
  method: 'GET',
  name: 'memberFinds',
  fields: { phone: phone() },
  async handler({ input, db, request }) {
    const refusal = await checkedPhone(db, input.phone)
    if (refusal) return fail(refusal)
    const found = await openApplication(db, input.phone)
    return found ? ok(applicationReply(request, found)) : fail('暂无申请记录')
  },
})

/** Only pictures this service stored may be a payment proof. */
const uploadedPicture = /^\/uploads\/[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/

const enterpriseMember = endpoint({
  method: 'POST',
  name: 'enterpriseMember',
  fields: { level_id: levelId(), image: text({ required: true, max: 200, pattern: uploadedPicture }), phone: phone() },
  async handler({ input, db, request }) {
    const refusal = await checkedPhone(db, input.phone)
    if (refusal) return fail(refusal)
    // Reached only with a recently checked phone and an image path that matched `uploadedPicture`
    // during field validation.
    const result = await submitApplication(db, input.phone, input.level_id, input.image)
    return result.ok ? ok(applicationReply(request, result.value)) : fail(result.error)
  },
})

const memberUpdtFind = endpoint({
  method: 'POST',
  name: 'memberUpdtFind',
  fields: { id: text({ required: true, max: 64, pattern: TOKEN_PATTERN }) },
  async handler({ input, db }) {
    // The application has to be loaded before the phone check, because the request carries only
    // its token; the phone that must have been checked is the one stored with the application, not
    // one the caller chooses.
    const found = await applicationByToken(db, input.id)
    if (!found) return fail('申请不存在')
    const refusal = await checkedPhone(db, found.phone)
    if (refusal) return fail(refusal)
    const result = await closeApplication(db, found)
    return result.ok ? ok(true) : fail(result.error)
  },
})

export default endpointGroup([
  buyMember,
  aliBuyMember,
  applePay,
  orderAppList,
  cardBag,
  openCardEndpoint,
  memberFind,
  memberFinds,
  enterpriseMember,
  memberUpdtFind,
])
