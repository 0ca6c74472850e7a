// The stand-in's own payment page, the address PartyPay hands out. It shows the order number and
// the amount and carries one button that pays the order; the app shows it in an embedded frame.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db'
import { awaitingPayment } from '../repositories/orders'
import { repositoriesOf } from '../repositories/index'
import { createPaymentRepository, type PaymentRow } from '../repositories/payments'
import { moneyText } from '../domain/catalogueShared'
import { escapeHtml } from './html'
import { paymentFraming } from '../http'

/** Under "/web" so that a development server forwarding the service's addresses forwards this too. */
export const paymentPagePrefix = '/web/pay/'

/**
 * Labels by stored pay type; summary shows the raw type, escaped, when it has no entry here.
 */
const payTypeNames: Record<string, string> = { ALIPAY: '支付宝支付', APPPay: '云闪付' }

// The app shows the page in a frame under its own title bar; the page tells it its title, so the
// bar says what happened ("支付成功") instead of "支付中" once the order is paid.
const titleScript = "parent.postMessage({ payPageTitle: document.title }, '*')"
const titleScriptHash = createHash('sha256').update(titleScript).digest('base64')

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #333; }
main { margin: 16px; padding: 20px; background: #fff; border-radius: 8px; }
h1 { font-size: 18px; margin: 0 0 16px; }
dl { margin: 0 0 20px; } dt { color: #999; font-size: 13px; } dd { margin: 2px 0 12px; font-size: 16px; word-break: break-all; }
.amount { color: #e4393c; font-size: 22px; font-weight: bold; }
button { width: 100%; padding: 12px; border: 0; border-radius: 22px; background: #e4393c; color: #fff; font-size: 16px; }
.notice { padding: 12px; border-radius: 6px; background: #f0f9eb; color: #389e0d; }
.notice.refused { background: #fff1f0; color: #cf1322; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main><script>${titleScript}</script></body>
</html>`
}

function summary(payNo: string, cents: number, payType: string): string {
  return `<dl>
<dt>订单编号</dt><dd data-field="order_no">${escapeHtml(payNo)}</dd>
<dt>支付方式</dt><dd>${escapeHtml(payTypeNames[payType] ?? payType)}</dd>
<dt>总金额</dt><dd class="amount" data-field="total">￥${escapeHtml(moneyText(cents))}</dd>
</dl>`
}

function send(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .status(status)
      .type('text/html; charset=utf-8')
      // The secret is in the address: keep it out of caches and out of other sites' referrer logs.
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${titleScriptHash}'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'`,
      )
      .send(html)
  )
}

function notFound(reply: FastifyReply) {
  return send(reply, 404, layout('支付链接无效', '<p class="notice refused">支付链接无效</p>'))
}

const notices = {
  done: '<p class="notice" data-state="done">支付成功</p>',
  repeat: '<p class="notice refused" data-state="repeat">该订单已支付，请勿重复支付</p>',
}

/** The page in the order's state; `outcome` is what a tap on the button has just done. */
function pageOf(db: Db, payment: PaymentRow, outcome?: keyof typeof notices): string {
  const covered = repositoriesOf(db)
    .orders.ofPayNo(payment.pay_no)
    .filter((order) => order.member_id === payment.member_id)
  const cents = covered.reduce((sum, order) => sum + order.pay_cents, 0)
  const paid = covered.length > 0 && covered.every((order) => order.is_pay === 1)
  let title: string
  let action: string
  if (paid) {
    title = outcome === 'done' ? '支付成功' : '订单已支付'
    action = '<p class="notice" data-state="paid">订单已支付</p>'
  } else if (awaitingPayment(covered)) {
    title = '支付中'
    action = `<form method="post"><button type="submit">确认支付 ￥${escapeHtml(moneyText(cents))}</button></form>`
  } else {
    title = '无法支付'
    action = '<p class="notice refused" data-state="closed">订单不是待付款状态</p>'
  }
  return layout(title, `${outcome ? notices[outcome] : ''}${summary(payment.pay_no, cents, payment.pay_type)}${action}`)
}

export function paymentPage(app: FastifyInstance, deps: { db: Db }): void {
  const payments = createPaymentRepository(deps.db)

  app.get<{ Params: { token: string } }>(`${paymentPagePrefix}:token`, paymentFraming, (request, reply) => {
    const payment = payments.find(request.params.token)
    if (!payment) return notFound(reply)
    return send(reply, 200, pageOf(deps.db, payment))
  })

  app.post<{ Params: { token: string } }>(`${paymentPagePrefix}:token`, paymentFraming, (request, reply) => {
    const payment = payments.find(request.params.token)
    if (!payment) return notFound(reply)
    const outcome = payments.pay(request.params.token)
    const shown = outcome.paid ? 'done' : outcome.reason === 'already-paid' ? 'repeat' : undefined
    const current = payments.find(request.params.token)!
    return send(reply, outcome.paid ? 200 : 409, pageOf(deps.db, current, shown))
  })
}
