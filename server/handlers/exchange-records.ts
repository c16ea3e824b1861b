// The credits log's exchanges (`credit_type` 3, points spent), newest first, filtered by delivery;
// the points handlers answer that type with these rows. The log filters code pick-up as 2 where the order record says 5.
import type { Db, MemberRecord } from '../db.ts'
import type { Input } from '../toolkit.ts'
import { pageOf, readInteger, readPaging } from './catalogue.ts'
import { toOrder } from './orders.ts'

export const EXCHANGE_CREDIT_TYPE = 3

const SHIPPING_OF_FILTER: Record<number, string | undefined> = { 1: '1', 2: '5' }

/** One page of the member's exchanges as credits-log rows, each with its whole order. */
export function exchangeLogPage(db: Db, member: MemberRecord, query: Input) {
  const shipping = SHIPPING_OF_FILTER[readInteger(query, 'shipping_type') ?? 0]
  const rows = db.orders
    .filter((order) => order.buyer_id === member.id && order.point > 0 && (shipping === undefined || order.shipping_type === shipping))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((order) => ({
      id: order.id,
      member_id: member.id,
      credit_type: EXCHANGE_CREDIT_TYPE,
      num: -order.point,
      remark: '积分兑换',
      created_at: order.created_at,
      order: toOrder(db, order),
    }))
  return pageOf(rows, readPaging(query))
}
