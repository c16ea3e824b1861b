// The payment channels' side of the stand-in: the confirmation a channel sends the shop server
// once the payer has paid (WeChat Pay and Alipay stand-ins post it), the provider's Alipay
// cashier page and the provider's contract page. Outside "/api": these are not the app's calls.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { completePayment, findPayment } from './handlers/payments.ts'
import { signContractByTicket } from './handlers/provider-account.ts'
import { escapeHtml } from './html.ts'

/**
 * Serves the pages and the notification through which a payment or a contract gets its answer. A
 * channel's notification and the cashier form both end in answerPayment, which finds the payment
 * by its number, checks its token and then changes the shared db. The contract form goes through
 * its ticket instead. The test routes sit outside the prefix and work on the same db.
 */
export const CHANNEL_PREFIX = '/channel'

type Result = 'success' | 'fail' | 'cancel'

/**
 * Reads one trimmed text from a query or body of unknown shape. Anything but a string, such as a
 * number or a repeated query parameter's array, comes back as an empty string.
 */
function field(source: unknown, name: string): string {
  const value = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value.trim() : ''
}

function sameToken(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Applies a channel's answer to the payment it names; the answer names the payment's state after it. */
function answerPayment(db: Db, outTradeNo: string, token: string, result: Result): { status: number; state?: string; message?: string } {
  const payment = findPayment(db, outTradeNo)
  // An unknown number and a wrong token get the same 404, so the answer doesn't tell which one was
  // wrong.
  if (!payment || !sameToken(payment.notify_token, token)) return { status: 404, message: 'unknown payment' }
  // Only a pending payment can turn failed: a cancel that arrives after the payment is paid leaves
  // it paid, and the answer reports "paid".
  if (result === 'success') completePayment(db, payment)
  else if (payment.state === 'pending') payment.state = 'failed'
  return { status: 200, state: payment.state }
}

/**
 * Escapes the title but inserts the body as raw HTML, so callers must escape every value they put
 * into it.
 */
function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font:16px sans-serif;margin:24px;text-align:center}button{font-size:16px;margin:8px;padding:10px 24px}</style>` +
        `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    )
}

function parseForm(body: string): Record<string, string> {
  // When a name occurs twice the last value wins: "a=1&a=2" gives a = "2".
  return Object.fromEntries(new URLSearchParams(body))
}

/**
 * Fastify keeps a parser added inside a registered plugin to that plugin, so form bodies are
 * parsed for these routes and not for the rest of the app.
 */
async function payChannels(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  // The cashier and contract pages post plain HTML forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(String(body)))
  })

  app.post('/notify', async (request, reply) => {
    const result = field(request.body, 'result')
    if (result !== 'success' && result !== 'fail' && result !== 'cancel') return reply.code(400).send({ message: 'result must be success, fail or cancel' })
    // The payment's number and token come from the query of the notify URL; the body carries just
    // the result.
    const answer = answerPayment(db, field(request.query, 'out_trade_no'), field(request.query, 'token'), result)
    return reply.code(answer.status).send(answer)
  })

  app.get('/alipay-cashier', async (request, reply) => {
    const outTradeNo = field(request.query, 'out_trade_no')
    const token = field(request.query, 'token')
    const payment = findPayment(db, outTradeNo)
    if (!payment || !sameToken(payment.notify_token, token)) return page(reply.code(404), '支付单不存在', '')
    // The form sends the number and token back in its body, where the POST route reads them. Both
    // came from the query, so they are escaped before they enter the attributes.
    const hidden = `<input type="hidden" name="out_trade_no" value="${escapeHtml(outTradeNo)}"><input type="hidden" name="token" value="${escapeHtml(token)}">`
    const state = payment.state === 'pending' ? '' : `<p>${payment.state === 'paid' ? '已支付' : '该支付已结束'}</p>`
    return page(
      reply,
      '支付宝收银台（模拟）',
      `<p>付款金额 ￥${escapeHtml(payment.pay_money)}</p>${state}` +
        `<form method="post">${hidden}<button name="result" value="success">确认支付</button><button name="result" value="cancel">取消</button></form>`,
    )
  })

  app.post('/alipay-cashier', async (request, reply) => {
    // Any value other than "success", a missing one included, counts as a cancel.
    const result = field(request.body, 'result') === 'success' ? 'success' : 'cancel'
    const answer = answerPayment(db, field(request.body, 'out_trade_no'), field(request.body, 'token'), result)
    if (answer.status !== 200) return page(reply.code(404), '支付单不存在', '')
    // The title follows the payment's state, not the button: cancelling a payment already paid
    // still shows the success page.
    return page(reply, answer.state === 'paid' ? '支付成功' : '支付已取消', '<p>请返回应用查看支付结果</p>')
  })

  app.get('/allinpay/contract', async (request, reply) => {
    // The ticket isn't checked here; the page opens with any ticket, and signContractByTicket
    // decides when the form is posted.
    const ticket = escapeHtml(field(request.query, 'ticket'))
    return page(
      reply,
      '通商云电子协议（模拟）',
      `<p>会员在支付服务商开立账户，同意资金的收付与提现按本协议办理。</p><form method="post"><input type="hidden" name="ticket" value="${ticket}"><button>同意并签约</button></form>`,
    )
  })

  app.post('/allinpay/contract', async (request, reply) => {
    const signed = signContractByTicket(db, field(request.body, 'ticket'))
    return signed ? page(reply, '签约成功', '<p>请返回应用</p>') : page(reply.code(404), '签约链接已失效', '')
  })
}

/** The channel routes, and with the test routes: how WeChat Pay is answered, and an order's latest payment. */
export async function registerPayChannels(app: FastifyInstance, db: Db, testRoutes: boolean): Promise<void> {
  await app.register(payChannels, { prefix: CHANNEL_PREFIX, db })
  if (testRoutes) registerPayTestRoutes(app, db)
}

function registerPayTestRoutes(app: FastifyInstance, db: Db): void {
  app.post('/__test__/wechat-pay-method', async (request, reply) => {
    // field answers an empty string for a JSON number, so the raw value is the fallback: "1"
    // passes through field, 1 through the fallback. A missing value becomes NaN and gets the 400.
    const method = Number(field(request.body, 'pay_method') || (request.body as Record<string, unknown> | null)?.pay_method)
    if (method !== 0 && method !== 1) return reply.code(400).send({ message: 'pay_method must be 0 or 1' })
    db.wechatPayMethod = method
    return { ok: true, pay_method: method }
  })

  app.get('/__test__/payment', async (request, reply) => {
    const orderId = Number(field(request.query, 'order_id'))
    // An order can have several payments; the last one in db.payments is taken.
    const payment = db.payments.filter((entry) => entry.order_id === orderId).at(-1)
    if (!payment) return reply.code(404).send({ message: `no payment of order ${orderId}` })
    const { out_trade_no, notify_token, state, pay_type, pay_money } = payment
    // The token is included so that a test can answer the payment as its channel would.
    return { out_trade_no, notify_token, state, pay_type, pay_money }
  })
}
