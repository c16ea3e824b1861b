// The credits log: the member's points exchanges (`credit_type` 3, points spent), newest first,
// filtered by delivery. The log filters code pick-up as 2 where the order record says 5.
import type { Db, MemberRecord } from '../db.ts'
import { defineHandler, ok, type HandlerModule, type Input } from '../toolkit.ts'
import { pageOf, pagingProblem, readInteger, readPaging } from './catalogue.ts'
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

export const exchangeRecordHandlers: HandlerModule = {
  'apiIntegral.integral.greditsLog': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle({ query, db, member }) {
      // only the exchange log is kept here
      if (readInteger(query, 'credit_type') !== EXCHANGE_CREDIT_TYPE) return ok([])
      return ok(exchangeLogPage(db, member, query))
    },
  }),
}
