// Paying an order: one pay-create request per channel (WeChat Pay, Alipay, the balance, the
// provider's card quick pay), the channels' confirmations, and the SMS step of the card pay.
import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { OrderRecord, PaymentRecord } from '../checkout-data.ts'
import { findMember, issueId, nowSeconds, type Db, type MemberRecord } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, type ApiResponse, type HandlerModule, type Input } from '../toolkit.ts'
import { readInteger } from './catalogue.ts'
import { toCents, toYuan } from './orders.ts'
import { findMemberCard, mobileVerified, providerOn, providerMessages, realNameVerified, sendProviderCode, useProviderCode } from './provider-account.ts'

/**
 * The tests compare these texts literally, so a change of wording here has to be made there too.
 */
export const payMessages = {
  orderGroup: '订单组别不正确',
  payType: '支付方式不正确',
  tradeType: '交易类型不正确',
  orderData: '订单数据不正确',
  orderMissing: '订单不存在',
  orderPaid: '订单已支付，请勿重复支付',
  orderClosed: '订单已关闭',
  notOpen: '该支付方式暂未开放',
  balance: '余额不足',
  cardRequired: '请选择支付银行卡',
  cardNotBound: '请选择已绑定的银行卡',
  codeRequired: '验证码不能为空',
  tradeRequired: '交易单号不能为空',
  tradeMissing: '支付单不存在',
  tradeDone: '该支付已结束，请重新发起支付',
  loginCode: '授权码不正确',
} as const

/** The channel codes of the pay types, also the order's `payment_type`. */
export const PAY_TYPES = { wechat: 1, alipay: 2, balance: 5, card: 8 } as const

/** Which trade types each pay type takes, by whether the member is signed in. */
const TRADE_TYPES: Record<number, { member: string[]; noAuth: string[] }> = {
  1: { member: ['app'], noAuth: ['mini_program'] },
  2: { member: ['app'], noAuth: ['wap'] },
  5: { member: ['js'], noAuth: [] },
  8: { member: ['default'], noAuth: [] },
}

/**
 * The card has no entry, so `pay` skips the switch for it and relies on the provider checks alone.
 */
const SWITCHES: Record<number, string> = { 1: 'order_wechat_pay', 2: 'order_ali_pay', 5: 'order_balance_pay' }

/**
 * The text is twice as long as the byte count: 16 bytes give 32 characters.
 */
function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

// ---- the request

interface PayOrderInfo {
  /**
   * Both ids come from the request, so `payableOrder` compares them with the stored order and the
   * paying member before they count for anything.
   */
  order_id: number
  member_id: number
}

/**
 * Gives null for whatever cannot name an order and a member. The handlers use the result with `!`,
 * which holds only because `payProblem` has already refused a null during validation.
 */
function readPayOrderInfo(body: Input): PayOrderInfo | null {
  let value: unknown
  try {
    value = JSON.parse(readText(body, 'data'))
  } catch {
    return null
  }
  // `typeof` is also 'object' for null and for arrays, so both are ruled out before the fields are
  // read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const orderId = readInteger(value as Input, 'order_id')
  const memberId = readInteger(value as Input, 'member_id')
  // The comparison with 0 also rejects NaN, since `NaN > 0` is false.
  return orderId !== undefined && memberId !== undefined && orderId > 0 && memberId > 0 ? { order_id: orderId, member_id: memberId } : null
}

function payProblem(body: Input, signedIn: boolean): string | null {
  const payType = readInteger(body, 'pay_type')
  // A number outside the table, such as 3, finds no entry and ends up undefined like a missing or
  // malformed one.
  const allowed = payType === undefined || Number.isNaN(payType) ? undefined : TRADE_TYPES[payType]
  // The order of the arguments decides which message is shown. With an unknown pay type the trade
  // type check passes on purpose, as there is no list to compare with. Only the presence of the
  // card id is asked for here; `pay` checks whose card it is.
  return firstProblem(
    readText(body, 'order_group') === 'order' ? null : payMessages.orderGroup,
    allowed ? null : payMessages.payType,
    !allowed || (signedIn ? allowed.member : allowed.noAuth).includes(readText(body, 'trade_type')) ? null : payMessages.tradeType,
    readPayOrderInfo(body) ? null : payMessages.orderData,
    payType === PAY_TYPES.card && readInteger(body, 'allinpay_card_id') === undefined ? payMessages.cardRequired : null,
  )
}

/**
 * Returns either the order or a finished refusal, which the caller tells apart with `isAnswer`.
 */
function payableOrder(db: Db, member: MemberRecord, info: PayOrderInfo): OrderRecord | ApiResponse {
  const order = db.orders.find((entry) => entry.id === info.order_id)
  if (!order || order.buyer_id !== member.id || info.member_id !== member.id) return fail(404, payMessages.orderMissing)
  // This has to come before the status check: a paid order has status '1', so it would otherwise
  // be reported as closed.
  if (order.pay_status === 1) return fail(422, payMessages.orderPaid)
  if (order.order_status !== '0') return fail(422, payMessages.orderClosed)
  return order
}

/**
 * Works as long as order records do not have both a `code` and a `message` field; one that did
 * would be returned to the client as a refusal.
 */
function isAnswer(value: unknown): value is ApiResponse {
  return value !== null && typeof value === 'object' && 'code' in value && 'message' in value
}

// ---- payments

function startPayment(db: Db, order: OrderRecord, fields: Pick<PaymentRecord, 'pay_type' | 'trade_type' | 'card_id'>): PaymentRecord {
  const now = nowSeconds()
  // A new payment of the order replaces one still open.
  for (const open of db.payments) if (open.order_id === order.id && open.state === 'pending') open.state = 'closed'
  const id = issueId(db, 'payments')
  // The trade number joins the time in seconds and the id padded to six digits: id 7 at 1700000000
  // gives PAY1700000000000007. Longer ids are not cut.
  const payment: PaymentRecord = {
    id,
    out_trade_no: `PAY${now}${String(id).padStart(6, '0')}`,
    order_id: order.id,
    member_id: order.buyer_id,
    pay_money: order.pay_money,
    notify_token: randomHex(16),
    state: 'pending',
    created_at: now,
    paid_at: 0,
    ...fields,
  }
  // The stored object itself is returned, so later changes to its state are changes in the
  // database.
  db.payments.push(payment)
  return payment
}

/** Marks a payment and its order paid; false when the payment is no longer open. */
export function completePayment(db: Db, payment: PaymentRecord): boolean {
  const order = db.orders.find((entry) => entry.id === payment.order_id)
  // All conditions are tested before the first write, so a false result leaves both records as
  // they were. The order is checked as well as the payment, which keeps a second payment from
  // overwriting the first one's time and type.
  if (payment.state !== 'pending' || !order || order.pay_status === 1) return false
  const now = nowSeconds()
  Object.assign(payment, { state: 'paid', paid_at: now })
  // The order keeps the pay type as text, while the payment keeps it as a number.
  Object.assign(order, { pay_status: 1, pay_time: now, order_status: '1', payment_type: String(payment.pay_type), updated_at: now })
  for (const line of order.product) line.order_status = '1'
  return true
}

export function findPayment(db: Db, outTradeNo: string): PaymentRecord | undefined {
  return outTradeNo === '' ? undefined : db.payments.find((entry) => entry.out_trade_no === outTradeNo)
}

function baseUrl(headers: IncomingHttpHeaders): string {
  return `http://${headers.host ?? 'localhost'}`
}

/** Where a channel stand-in posts its answer ({ result: "success" | "fail" | "cancel" }). */
function notifyUrl(headers: IncomingHttpHeaders, payment: PaymentRecord): string {
  return `${baseUrl(headers)}/channel/notify?out_trade_no=${payment.out_trade_no}&token=${payment.notify_token}`
}

/**
 * Carries the same trade number and token as the notify address, so the page can pass them on when
 * its form is sent.
 */
function cashierUrl(headers: IncomingHttpHeaders, payment: PaymentRecord): string {
  return `${baseUrl(headers)}/channel/alipay-cashier?out_trade_no=${payment.out_trade_no}&token=${payment.notify_token}`
}

// The parameters each channel's client takes; the stand-ins of the shell read the amount and
// post their answer to `notify_url`.
function wechatAppConfig(headers: IncomingHttpHeaders, payment: PaymentRecord) {
  // The prepay id, nonce and sign are new random text on each call. What ties the answer to the
  // payment is the trade number, the amount in cents and the notify address.
  return {
    appid: 'wxvantoriapp0001',
    partnerid: '1900000109',
    prepayid: `wx${randomHex(14)}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(16),
    timestamp: String(payment.created_at),
    sign: randomHex(16).toUpperCase(),
    out_trade_no: payment.out_trade_no,
    total_fee: toCents(payment.pay_money),
    notify_url: notifyUrl(headers, payment),
  }
}

function miniProgramConfig(headers: IncomingHttpHeaders, payment: PaymentRecord) {
  // The mini program's client spells its fields differently from the app's, and takes the prepay
  // id inside `package` instead of in a field of its own.
  return {
    timeStamp: String(payment.created_at),
    nonceStr: randomHex(16),
    package: `prepay_id=wx${randomHex(14)}`,
    signType: 'RSA',
    paySign: randomHex(32),
    out_trade_no: payment.out_trade_no,
    total_fee: toCents(payment.pay_money),
    notify_url: notifyUrl(headers, payment),
  }
}

function alipayOrderText(headers: IncomingHttpHeaders, payment: PaymentRecord, orderSn: string): string {
  // The amount stays in yuan as stored, such as 100.60, unlike the cents of the WeChat Pay
  // configs.
  const content = { out_trade_no: payment.out_trade_no, total_amount: payment.pay_money, subject: `订单${orderSn}`, product_code: 'QUICK_MSECURITY_PAY' }
  // The encoding matters: the notify address has its own `&` and `=`, which would otherwise split
  // it into separate fields. `created_at` is in seconds, hence the factor of 1000 for the date.
  return new URLSearchParams({
    app_id: '2021000000000001',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: new Date(payment.created_at * 1000).toISOString(),
    version: '1.0',
    notify_url: notifyUrl(headers, payment),
    biz_content: JSON.stringify(content),
    sign: randomHex(32),
  }).toString()
}

/**
 * `member` is the payer, found by token or by the id in `data`; `signedIn` tells which, and so
 * selects the form of the channel's config.
 */
interface PayContext {
  db: Db
  member: MemberRecord
  body: Input
  headers: IncomingHttpHeaders
  signedIn: boolean
}

/**
 * Expects a body that has passed `payProblem`. Each refusal returns before `startPayment`, so a
 * refused request neither closes an earlier open payment nor touches the balance.
 */
function pay({ db, member, body, headers, signedIn }: PayContext): ApiResponse {
  const payType = readInteger(body, 'pay_type')!
  const tradeType = readText(body, 'trade_type')
  const order = payableOrder(db, member, readPayOrderInfo(body)!)
  if (isAnswer(order)) return order
  const switchKey = SWITCHES[payType]
  // A key missing from the config becomes NaN and counts as switched off.
  if (switchKey && Number(db.config[switchKey]) !== 1) return fail(422, payMessages.notOpen)

  // The provider's channels need its account steps first.
  const viaProvider = providerOn(member) && (payType === PAY_TYPES.wechat || payType === PAY_TYPES.alipay || payType === PAY_TYPES.card)
  // Must precede the mobile check: with the provider off `viaProvider` is false, so that check
  // would let the card through.
  if (payType === PAY_TYPES.card && !providerOn(member)) return fail(422, providerMessages.off)
  if (viaProvider && !mobileVerified(member)) return fail(422, providerMessages.mobileFirst)
  // Only the card needs the verified name; WeChat Pay and Alipay through the provider stop at the
  // mobile.
  if (payType === PAY_TYPES.card && !realNameVerified(member)) return fail(422, providerMessages.realNameFirst)

  if (payType === PAY_TYPES.balance) {
    // Both amounts are compared and subtracted in whole cents, which avoids rounding errors:
    // 128050 - 10060 = 117990, written back as 1179.90. A balance equal to the amount is enough.
    const balance = toCents(member.account.user_money)
    const due = toCents(order.pay_money)
    if (balance < due) return fail(422, payMessages.balance)
    const payment = startPayment(db, order, { pay_type: payType, trade_type: tradeType, card_id: 0 })
    // Nothing is awaited between the balance check and the completion, so no other request can
    // spend the same money in between. `completePayment` cannot fail here, as the order was just
    // found unpaid and the payment is new.
    member.account.user_money = toYuan(balance - due)
    completePayment(db, payment)
    return ok({ out_trade_no: payment.out_trade_no, pay_money: payment.pay_money, user_money: member.account.user_money }, '支付成功')
  }

  if (payType === PAY_TYPES.card) {
    const card = findMemberCard(db, member, readInteger(body, 'allinpay_card_id')!)
    if (!card || card.state !== 1) return fail(422, payMessages.cardNotBound)
    // The payment has to exist before the code is sent, because the code is filed under its trade
    // number.
    const payment = startPayment(db, order, { pay_type: payType, trade_type: tradeType, card_id: card.id })
    // Every card payment sends its own code, so a new payment is never held back by the last one.
    sendProviderCode(db, card.mobile, cardPayUsage(payment), { throttle: false })
    // The order is still unpaid at this point; `payBySendCode` finishes it with this trade number
    // and the code.
    return ok({ config: { out_trade_no: payment.out_trade_no } }, '验证码已发送')
  }

  // From here on the payment stays pending until the channel's answer arrives at its notify
  // address or the cashier page.
  const payment = startPayment(db, order, { pay_type: payType, trade_type: tradeType, card_id: 0 })
  if (payType === PAY_TYPES.wechat) {
    if (!signedIn) return ok({ config: miniProgramConfig(headers, payment) })
    return ok({ pay_method: db.wechatPayMethod, config: wechatAppConfig(headers, payment) })
  }
  // Alipay: through the provider's cashier page, the web page, or the app's own order text.
  if (!signedIn) return ok({ config: { config: cashierUrl(headers, payment) } })
  // Here `config` is the address itself, whereas the other two Alipay answers wrap their text in a
  // second `config`. Clients depend on that difference.
  if (viaProvider) return ok({ config: cashierUrl(headers, payment) })
  return ok({ config: { config: alipayOrderText(headers, payment, order.order_sn) } })
}

/**
 * Sending and checking must build the same key. With the trade number in it, a code belongs to one
 * payment.
 */
const cardPayUsage = (payment: PaymentRecord) => `allinpay-pay:${payment.out_trade_no}`

export const paymentHandlers: HandlerModule = {
  // The cashier's launchers and the balance and card payments share this path.
  'apiShop.basic.payCreate': defineHandler({
    auth: true,
    validate: ({ body }) => payProblem(body, true),
    handle: ({ body, db, member, headers }) => pay({ db, member, body, headers, signedIn: true }),
  }),

  // The mini program and the web landing page pay without a token: the login code of the mini
  // program or the authorization code of Alipay stands for the payer named in `data`.
  'apiShop.basic.payCreateNoAuth': defineHandler({
    // The code is checked first, so its message wins over problems in the body. It takes 4 to 128
    // letters, digits, underscores or hyphens, such as wx-code-1.
    validate: ({ query, body }) =>
      firstProblem(/^[\w-]{4,128}$/.test(readText(query, 'code')) ? null : payMessages.loginCode, payProblem(body, false)),
    handle({ body, db, headers }) {
      // An unknown payer gets the same answer as an unknown order.
      const payer = findMember(db, readPayOrderInfo(body)!.member_id)
      if (!payer) return fail(404, payMessages.orderMissing)
      return pay({ db, member: payer, body, headers, signedIn: false })
    },
  }),

  'apiShop.product.payBySendCode': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(
        readText(body, 'code') === '' ? payMessages.codeRequired : null,
        readText(body, 'out_trade_no') === '' ? payMessages.tradeRequired : null,
      ),
    handle({ body, db, member }) {
      const payment = findPayment(db, readText(body, 'out_trade_no'))
      // Another member's payment, or one of a different pay type, is answered as if it did not
      // exist.
      if (!payment || payment.member_id !== member.id || payment.pay_type !== PAY_TYPES.card) return fail(404, payMessages.tradeMissing)
      // Also catches a payment that was closed because a newer one for the same order replaced it.
      if (payment.state !== 'pending') return fail(422, payMessages.tradeDone)
      // The card is looked up again because it may have changed between sending the code and
      // confirming it.
      const card = findMemberCard(db, member, payment.card_id)
      if (!card || card.state !== 1) return fail(422, payMessages.cardNotBound)
      // The result is a ready answer when the code is refused, and empty when it fits.
      const wrong = useProviderCode(db, card.mobile, cardPayUsage(payment), readText(body, 'code'))
      if (wrong) return wrong
      // `completePayment` checks the order once more; if it cannot be paid any longer, the member
      // gets the same message as for an ended payment.
      if (!completePayment(db, payment)) return fail(422, payMessages.tradeDone)
      return ok({ out_trade_no: payment.out_trade_no, state: payment.state }, '支付成功')
    },
  }),
}
