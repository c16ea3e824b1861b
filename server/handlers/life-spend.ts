// What the member has spent in person at life-circle merchants: the offline orders that are paid,
// newest first, as credits-log rows with the whole order, and their total as a negative sum.
import type { OrderRecord } from '../checkout-data.ts'
import type { Db, MemberRecord } from '../db.ts'
import type { Input } from '../toolkit.ts'
import { pageOf, readPaging } from './catalogue.ts'
import { toOrder } from './orders.ts'
import { logTimes } from './points.ts'

/** The credits-log filter of the spending records. */
export const SPEND_CREDIT_TYPE = 0

function paidOfflineOrders(db: Db, member: MemberRecord): OrderRecord[] {
  const offline = new Set(db.offlineOrders.map((entry) => entry.id))
  return db.orders
    .filter((order) => offline.has(order.id) && order.buyer_id === member.id && order.pay_status === 1)
    .sort((a, b) => b.pay_time - a.pay_time || b.id - a.id)
}

function cents(yuan: string): number {
  const value = Math.round(Number(yuan) * 100)
  return Number.isFinite(value) ? value : 0
}

/** One page of the spending records. */
export function offlineSpendPage(db: Db, member: MemberRecord, query: Input) {
  const rows = paidOfflineOrders(db, member).map((order) => ({
    id: order.id,
    member_id: member.id,
    credit_type: SPEND_CREDIT_TYPE,
    ...logTimes(order.pay_time),
    num: `-${order.pay_money}`,
    remark: '线下消费',
    credit_group: 'offlinePay',
    order: toOrder(db, order),
  }))
  return pageOf(rows, readPaging(query))
}

/** The total spent in person, negative as the log counts money that went out ("-124.00"). */
export function offlineSpendSum(db: Db, member: MemberRecord): string {
  const total = paidOfflineOrders(db, member).reduce((sum, order) => sum + cents(order.pay_money), 0)
  return total === 0 ? '0.00' : `-${(total / 100).toFixed(2)}`
}
