import type { FastifyInstance, FastifyRequest } from 'fastify'
import { oneOf, optionalInt, optionalText, requiredText } from '@chengtuo/contract/fields'
import { fail, ok, type Envelope } from '../http/reply.ts'
import { fieldsOf, send } from '../http/sandboxFields.ts'
import { allowFramingByOwnOrigin } from '../http/securityHeaders.ts'
import { applicationReply, reviewApplication } from '../domain/payments/applications.ts'
import { TOKEN_PATTERN } from '@chengtuo/contract/rules/limits'
import { levelOfStoreProduct } from '../domain/membership/levels.ts'
import { confirmPayment, orderForPayment } from '../domain/payments/orders.ts'
import { sandboxReceipt } from '../domain/payments/sandbox.ts'
import { CASHIER_SCRIPT, CASHIER_SCRIPT_PATH, messagePage, paymentPage } from '../domain/payments/sandbox-page.ts'

// The sandbox's side of the outside world: the payment provider's notification and web
// page, the App Store's receipts, and the staff who review company applications.
// Registered only while the sandbox is on.

const orderNumber = () => requiredText({ max: 64 })

const DEFAULT_REJECTION = '付款凭证无法核实，请重新上传清晰完整的付款凭证'

const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html')

export default async function sandboxPayments(app: FastifyInstance) {
  /** The provider's notification that an order was paid; without `total_fee` it charged the order's own amount. */
  app.post('/sandbox/pay', async (request, reply) => {
    allowFramingByOwnOrigin(reply)
    const parsed = fieldsOf({ number: orderNumber(), total_fee: optionalInt() }, request)
    const answer = async (): Promise<[number, Envelope]> => {
      if ('error' in parsed) return [400, fail(parsed.error)]
      const order = await orderForPayment(app.db, parsed.input.number)
      if (!order) return [404, fail('订单不存在')]
      const outcome = await confirmPayment(app.db, { orderNo: order.order_no, amountFen: parsed.input.total_fee ?? order.amount_fen })
      if (outcome.result === 'unknown-order') return [404, fail('订单不存在')]
      if (outcome.result === 'wrong-amount') return [409, fail('支付金额与订单金额不符')]
      return [200, ok({ number: order.order_no, result: outcome.result, cdk_id: outcome.cdkId })]
    }
    const [status, envelope] = await answer()
    if (!wantsPage(request)) return send(reply, status, envelope)
    const page = envelope.code === 1 ? messagePage('支付成功', '会员卡已发放到您的卡包。') : messagePage('支付失败', envelope.msg ?? '')
    return reply.code(status).type('text/html; charset=utf-8').send(page)
  })

  /** The Alipay payment web page of an order, with its confirm and cancel buttons. */
  app.get('/sandbox/alipay', async (request, reply) => {
    allowFramingByOwnOrigin(reply)
    const parsed = fieldsOf({ number: orderNumber(), cancel: optionalText({ max: 1 }) }, request)
    const html = (status: number, body: string) => reply.code(status).type('text/html; charset=utf-8').send(body)
    if ('error' in parsed) return html(400, messagePage('订单不存在', '请返回应用重新下单。'))
    const order = await orderForPayment(app.db, parsed.input.number)
    if (!order) return html(404, messagePage('订单不存在', '请返回应用重新下单。'))
    if (parsed.input.cancel && order.status === 'pending') return html(200, messagePage('已取消付款', '订单未支付，可返回应用重新支付。'))
    return html(200, paymentPage(order))
  })

  /** The payment page's script: paying and cancelling replace the page instead of adding history entries. */
  app.get(CASHIER_SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(CASHIER_SCRIPT))

  /** What the App Store hands the phone after a purchase: a receipt signed with the sandbox key. */
  app.post('/sandbox/apple-receipt', async (request, reply) => {
    const parsed = fieldsOf({ product_id: requiredText({ max: 100 }) }, request)
    if ('error' in parsed) return send(reply, 400, fail(parsed.error))
    const product = await levelOfStoreProduct(app.db, parsed.input.product_id)
    if (!product) return send(reply, 404, fail('商品不存在'))
    return send(reply, 200, ok({ receipt_data: sandboxReceipt(app.settings.sandboxPayKey, parsed.input.product_id) }))
  })

  /** A reviewer's decision on a company application: `status` 2 approves, 1 rejects with `feedback`. */
  app.post('/sandbox/review', async (request, reply) => {
    const parsed = fieldsOf({ id: requiredText({ max: 64, pattern: TOKEN_PATTERN }), status: oneOf(['1', '2']), feedback: optionalText({ max: 200 }) }, request)
    if ('error' in parsed) return send(reply, 400, fail(parsed.error))
    const { id, status, feedback } = parsed.input
    const decision = status === '2' ? { approve: true as const } : { approve: false as const, feedback: feedback || DEFAULT_REJECTION }
    const result = await reviewApplication(app.db, id, decision)
    if (!result.ok) return send(reply, 409, fail(result.error))
    return send(reply, 200, ok(applicationReply(app.settings.publicUrl, result.value)))
  })
}
