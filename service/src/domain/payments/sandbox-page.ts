import { yuan } from '../membership/levels.ts'

// The sandbox's Alipay payment web page: what a phone without the Alipay app shows in its web view.

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** Where the cashier's script is served; a file of the service's own, so no inline script is needed. */
export const CASHIER_SCRIPT_PATH = '/sandbox/alipay.js'

/**
 * The page lives in a web view inside the app, and each of its own navigations would add a
 * history entry: the browser's back would then step through the cashier instead of leaving it.
 * So paying and cancelling replace the page in place; without the script the form still works.
 */
export const CASHIER_SCRIPT = `'use strict'
document.addEventListener('submit', async (event) => {
  const form = event.target
  const button = form.querySelector('button')
  const error = document.querySelector('.error')
  event.preventDefault()
  button.disabled = true
  try {
    const reply = await fetch(form.action, { method: 'POST', headers: { accept: 'application/json' }, body: new URLSearchParams(new FormData(form)) })
    const envelope = await reply.json()
    if (envelope.code === 1) return location.replace(location.href)
    error.textContent = envelope.msg || '支付失败'
  } catch {
    error.textContent = '网络异常，请重试'
  }
  button.disabled = false
})
document.addEventListener('click', (event) => {
  const link = event.target.closest('a[href]')
  if (!link) return
  event.preventDefault()
  location.replace(link.href)
})
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f5f5f5; color: #333; }
main { max-width: 420px; margin: 0 auto; padding: 32px 20px; text-align: center; }
.amount { font-size: 36px; margin: 16px 0; }
button, a.button { display: block; width: 100%; box-sizing: border-box; margin-top: 16px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; text-decoration: none; }
.confirm { background: #1677ff; color: #fff; }
.cancel { background: #fff; color: #666; }
.error { color: #e54d42; min-height: 1.5em; }
</style>
</head>
<body><main>${body}</main></body>
</html>`
}

export interface PageOrder {
  order_no: string
  amount_fen: number
  level_name: string
  status: string
}

export function paymentPage(order: PageOrder): string {
  const number = escapeHtml(order.order_no)
  const head = `<h1>支付宝沙箱收银台</h1><p>${escapeHtml(order.level_name)}</p><p class="amount">￥${yuan(order.amount_fen)}</p><p>订单编号：${number}</p>`
  if (order.status !== 'pending') return page('支付成功', `${head}<p>支付成功，会员卡已发放到您的卡包，请返回应用查看。</p>`)
  return page(
    '支付宝沙箱收银台',
    `${head}
<form method="post" action="/sandbox/pay">
<input type="hidden" name="number" value="${number}">
<input type="hidden" name="total_fee" value="${order.amount_fen}">
<button type="submit" class="confirm">确认付款</button>
</form>
<a class="button cancel" href="/sandbox/alipay?number=${encodeURIComponent(order.order_no)}&amp;cancel=1">取消付款</a>
<p class="error" role="alert"></p>
<script src="${CASHIER_SCRIPT_PATH}" defer></script>`,
  )
}

export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><p>请返回应用。</p>`)
}
