// What happens to an order outside the shop: the parcels of a shipped order with their tracking
// steps, the pick-up codes of a virtual order, and the offline order a merchant creates for the
// member at the counter, which the member's payment code asks for.
import { inPersonLine, type OrderLineRecord, type OrderRecord } from '../checkout-data.ts'
import { findMerchant, issueId, nowSeconds, type Db } from '../db.ts'
import { defineHandler, fail, ok, readText, requireText, type HandlerModule } from '../toolkit.ts'
import { readId, requireId } from './catalogue.ts'
import { findMemberOrder, highestLineId, orderMessages, toOrder } from './orders.ts'

const HOUR = 3600

/** The steps a parcel goes through, by hours after it was shipped; each shows once its time has come. */
const TRACE_STEPS: { after: number; remark: string }[] = [
  { after: 0, remark: '商家已发货，快递员已揽收' },
  { after: 4 * HOUR, remark: '快件已到达【杭州转运中心】' },
  { after: 20 * HOUR, remark: '快件已到达【深圳转运中心】' },
  { after: 30 * HOUR, remark: '快递员正在派件，请保持电话畅通' },
]
const SIGNED = '快件已签收，感谢使用'

/** "YYYY-MM-DD HH:mm:ss" on China's clock. */
function chinaTime(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function isShipped(order: OrderRecord): boolean {
  return Number(order.order_status) >= 2 && Number(order.order_status) <= 4
}

/** Newest first, as couriers report them. */
function traceOf(order: OrderRecord, now: number): { datetime: string; remark: string }[] {
  const shippedAt = order.updated_at
  const steps = TRACE_STEPS.filter((step) => shippedAt + step.after <= now).map((step) => ({
    datetime: chinaTime(shippedAt + step.after),
    remark: step.remark,
  }))
  if (Number(order.order_status) >= 3) steps.push({ datetime: chinaTime(Math.max(now, shippedAt)), remark: SIGNED })
  return steps.reverse()
}

/** The lines of a shipped order, each with the parcel it travels in; an order not shipped yet has none. */
export function parcelsOf(order: OrderRecord, now = nowSeconds()) {
  const sent = order.productExpress ?? []
  if (!isShipped(order) || sent.length === 0) return []
  const trace = traceOf(order, now)
  return order.product.map((line, index) => {
    const parcel = sent[index] ?? sent[0]!
    return { express_company: parcel.express_company, express_no: parcel.express_no, order_product: structuredClone(line), trace }
  })
}

function pickUpCode(order: OrderRecord, line: OrderLineRecord) {
  return {
    code: String((order.id * 7919 + line.id * 104729) % 100_000_000).padStart(8, '0'),
    start_time: order.pay_time,
    end_time: 0,
    use_number: 0,
    confine_use_number: line.num,
    orderProduct: structuredClone(line),
  }
}

function tillLine(db: Db, orderId: number, memberId: number, merchantId: number, money: string): OrderLineRecord {
  return inPersonLine({
    id: highestLineId(db) + 1,
    order_id: orderId,
    product_id: 0,
    merchant_id: merchantId,
    buyer_id: memberId,
    product_name: '到店消费',
    product_picture: findMerchant(db, merchantId)?.logo ?? '',
    num: 1,
    price: money,
    product_money: money,
    order_status: '0',
  })
}

/** An unpaid order of a life-circle merchant for the member, as the merchant's till creates it. */
export function createOfflineOrder(db: Db, memberId: number, merchantId = 7, payMoney = '46.00'): OrderRecord {
  const now = nowSeconds()
  const id = issueId(db, 'orders')
  const order: OrderRecord = {
    id,
    order_sn: `OF${chinaTime(now).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
    merchant_id: merchantId,
    buyer_id: memberId,
    order_status: '0',
    pay_status: 0,
    pay_time: 0,
    payment_type: '',
    shipping_type: '0',
    is_virtual: '0',
    is_evaluate: '0',
    product_count: 1,
    product_money: payMoney,
    shipping_money: '0.00',
    tax_money: '0.00',
    pay_money: payMoney,
    order_money: payMoney,
    point: 0,
    give_point: 0,
    company_id: 0,
    company_name: '',
    address_id: 0,
    receiver_name: '',
    receiver_mobile: '',
    receiver_region_name: '',
    receiver_address: '',
    invoice_id: 0,
    invoice_content: '',
    buyer_message: '',
    created_at: now,
    updated_at: now,
    // The till rings the sale up as one line of the whole amount.
    product: [tillLine(db, id, memberId, merchantId, payMoney)],
  }
  db.orders.push(order)
  db.offlineOrders.push({ id, order_sn: order.order_sn, merchant_id: merchantId, member_id: memberId, pay_money: payMoney, pay_status: 0, created_at: now })
  return order
}

/** The newest offline order the member has still to pay, if any. */
function waitingOfflineOrder(db: Db, memberId: number): OrderRecord | undefined {
  const mine = new Set(db.offlineOrders.filter((entry) => entry.member_id === memberId).map((entry) => entry.id))
  return db.orders
    .filter((order) => mine.has(order.id) && order.buyer_id === memberId && order.pay_status === 0 && order.order_status === '0')
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)[0]
}

export const orderTrackingHandlers: HandlerModule = {
  'apiShop.product.orderProductExpressDetails': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'order_id', '订单ID'),
    handle({ query, db, member }) {
      const order = findMemberOrder(db, member, readId(query, 'order_id'))
      return order ? ok({ data: parcelsOf(order), order: toOrder(db, order) }) : fail(404, orderMessages.orderMissing)
    },
  }),

  'apiShop.user.virtualList': defineHandler({
    auth: true,
    validate: ({ query }) => requireText(query, 'order_sn', '订单编号'),
    handle({ query, db, member }) {
      const sn = readText(query, 'order_sn')
      const order = db.orders.find((entry) => entry.order_sn === sn && entry.buyer_id === member.id)
      if (!order) return fail(404, orderMessages.orderMissing)
      if (order.pay_status !== 1) return ok([])
      return ok(order.product.filter((line) => line.is_virtual === '1').map((line) => pickUpCode(order, line)))
    },
  }),

  // An empty list while no order waits, as the shop server answers.
  'apiShop.product.queryOoffline': defineHandler({
    auth: true,
    handle({ db, member }) {
      const order = waitingOfflineOrder(db, member.id)
      return ok(order ? toOrder(db, order) : [])
    },
  }),
}
