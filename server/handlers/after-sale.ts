// After an order is paid: refund applications of a line before completion ("order-product"),
// service cases of a completed order ("order-customer"), the return shipment of both, and the
// member's evaluations of a received order with the shop's score.
import type { OrderLineRecord, OrderRecord } from '../checkout-data.ts'
import { nowSeconds, type Db, type EvaluationRecord, type MemberRecord } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, requireText, type ApiResponse, type HandlerModule, type Input } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readInteger, readPaging, requireId } from './catalogue.ts'
import { moveOrder } from './orders.ts'

/**
 * Moves after-sale cases along as status strings on the stored order line: an application sets
 * '1', the seller's agreement in advanceOrder makes it '2', and shipBack makes it '3'. Refunds
 * before completion use refund_status and service cases use customer_refund_status, with
 * is_customer telling the two apart. Handlers find records through the signed-in member, check the
 * order's state, and only then change the shared db objects in place. Evaluations arrive as a JSON
 * list that is parsed and checked whole before anything is stored.
 */
export const afterSaleMessages = {
  lineMissing: '订单商品不存在',
  notRefundable: '该商品当前不能申请退款',
  notServiceable: '订单完成后才能申请售后',
  applied: '该商品已申请售后',
  refundType: '售后类型不正确',
  evidence: '凭证图片不正确',
  notReturning: '当前不需要填写退货物流',
  evaluateData: '评价数据不正确',
  notEvaluable: '订单收货后才能评价',
  evaluated: '该订单已评价',
  scores: '评分不正确',
} as const

const MAX_EVIDENCE = 6
/**
 * These are the paid, shipped and received values of ORDER_MOVES. Completed, '4', is left out
 * because from then on a line goes through a service case.
 */
const PAID_STATES = ['1', '2', '3']

/**
 * Skips orders of other buyers, so someone else's line gives undefined just like an id that does
 * not exist, and callers answer both with the same 404.
 */
function findMemberLine(db: Db, member: MemberRecord, lineId: number): { order: OrderRecord; line: OrderLineRecord } | undefined {
  for (const order of db.orders) {
    if (order.buyer_id !== member.id) continue
    const line = order.product.find((entry) => entry.id === lineId)
    if (line) return { order, line }
  }
  return undefined
}

/**
 * Evidence is optional, so empty text passes. Otherwise it must be a JSON array of at most six
 * strings: '["/a.png"]' passes, seven entries do not, and text that fails to parse is refused
 * through the catch.
 */
function evidenceProblem(body: Input): string | null {
  const text = readText(body, 'refund_evidence')
  if (text === '') return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) && list.length <= MAX_EVIDENCE && list.every((url) => typeof url === 'string') ? null : afterSaleMessages.evidence
  } catch {
    return afterSaleMessages.evidence
  }
}

function applicationProblem(body: Input): string | null {
  return firstProblem(requireId(body, 'id', '订单商品ID'), requireText(body, 'refund_reason', '售后原因'), requireText(body, 'refund_explain', '售后说明'), evidenceProblem(body))
}

function shippingProblem(body: Input): string | null {
  return firstProblem(requireId(body, 'id', '订单商品ID'), requireText(body, 'refund_shipping_company', '物流公司'), requireText(body, 'refund_shipping_code', '物流单号'))
}

/** Keeps what the member sent with an application on the line, beside the line's new state. */
function recordApplication(line: OrderLineRecord, body: Input, state: Partial<OrderLineRecord>): void {
  // Writes straight to the stored line. Missing evidence is kept as '[]', so the field holds a
  // JSON list either way.
  Object.assign(line, state, {
    refund_reason: readText(body, 'refund_reason'),
    refund_explain: readText(body, 'refund_explain'),
    refund_evidence: readText(body, 'refund_evidence') || '[]',
  })
}

/** The line's after-sale record: the state the buyer's next step moves. */
type StateField = 'refund_status' | 'customer_refund_status'

/**
 * Serves the return parcel of both families; field names the status to move and customer says
 * which family the caller expects.
 */
function shipBack(db: Db, member: MemberRecord, body: Input, field: StateField, customer: boolean): ApiResponse {
  const found = findMemberLine(db, member, readId(body, 'id'))
  if (!found) return fail(404, afterSaleMessages.lineMissing)
  const { line } = found
  // Both conditions must hold: the line belongs to the caller's family, and the seller has agreed.
  // A line at '1' is too early and one at '3' has already sent its parcel, so a repeated call is
  // refused and cannot overwrite the shipping details.
  if ((line.is_customer === '1') !== customer || line[field] !== '2') return fail(422, afterSaleMessages.notReturning)
  Object.assign(line, {
    [field]: '3',
    refund_shipping_company: readText(body, 'refund_shipping_company'),
    refund_shipping_code: readText(body, 'refund_shipping_code'),
  })
  return ok({ id: line.id })
}

/**
 * One product evaluation after checking, with is_anonymous reduced to 0 or 1 and covers always an
 * array.
 */
interface ProductEntry {
  order_product_id: number
  is_anonymous: number
  content: string
  covers: string[]
  scores: number
}

interface ShopEntry {
  order_id: number
  merchant_id: number
  member_id: number
  is_anonymous: number
  scores: number
  content: string
  covers: string[]
}

/**
 * Gives null for text that is not JSON, for anything but an array, for an empty list, and for a
 * list holding a null or a plain value. Callers can then treat all of these as one refusal. The
 * fields of each entry are checked later.
 */
function readEntries(body: Input): Record<string, unknown>[] | null {
  try {
    const list: unknown = JSON.parse(readText(body, 'evaluate'))
    if (!Array.isArray(list) || list.length === 0) return null
    return list.every((entry) => entry !== null && typeof entry === 'object') ? (list as Record<string, unknown>[]) : null
  } catch {
    return null
  }
}

/**
 * Whole numbers from 1 to 5 only; the text "5" and 4.5 are both refused.
 */
const isScore = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5
/**
 * Folds an absent, unreadable, zero or negative id into null, so callers have a single case to
 * test.
 */
const positive = (entry: Input, field: string) => {
  const id = readInteger(entry, field)
  return id !== undefined && !Number.isNaN(id) && id > 0 ? id : null
}

/**
 * Missing covers count as an empty list, but covers of another type refuse the entry. Only the
 * number 1 makes it anonymous.
 */
function readProductEntry(raw: Input): ProductEntry | null {
  const id = positive(raw, 'order_product_id')
  const covers = raw.covers ?? []
  if (id === null || !isScore(raw.scores) || !Array.isArray(covers) || !covers.every((url) => typeof url === 'string')) return null
  return { order_product_id: id, is_anonymous: raw.is_anonymous === 1 ? 1 : 0, content: readText(raw, 'content'), covers: covers as string[], scores: raw.scores as number }
}

function readShopEntry(raw: Input): ShopEntry | null {
  const orderId = positive(raw, 'order_id')
  const merchantId = positive(raw, 'merchant_id')
  const memberId = positive(raw, 'member_id')
  const covers = raw.covers ?? []
  if (orderId === null || merchantId === null || memberId === null || !isScore(raw.scores) || !Array.isArray(covers) || !covers.every((url) => typeof url === 'string')) return null
  return { order_id: orderId, merchant_id: merchantId, member_id: memberId, is_anonymous: raw.is_anonymous === 1 ? 1 : 0, scores: raw.scores as number, content: readText(raw, 'content'), covers: covers as string[] }
}

/**
 * Status '3' is received and '4' completed, as in ORDER_MOVES.
 */
const evaluable = (order: OrderRecord) => order.order_status === '3' || order.order_status === '4'

/** The label filters of the list: 3 good, 2 middling, 1 poor. */
function matchesExplainType(row: EvaluationRecord, type: number | undefined): boolean {
  if (type === 3) return row.scores >= 4
  if (type === 2) return row.scores === 3
  if (type === 1) return row.scores <= 2
  // No label was chosen, so the row is kept.
  return true
}

export const afterSaleHandlers: HandlerModule = {
  'apiShop.user.orderRefundApply': defineHandler({
    auth: true,
    validate: ({ body }) => applicationProblem(body),
    handle({ body, db, member }) {
      const found = findMemberLine(db, member, readId(body, 'id'))
      if (!found) return fail(404, afterSaleMessages.lineMissing)
      const { order, line } = found
      if (!PAID_STATES.includes(order.order_status)) return fail(422, afterSaleMessages.notRefundable)
      // Only a line with no application, '0', or one at '-2' may start a new refund; any other
      // status counts as already applied.
      if (line.refund_status !== '0' && line.refund_status !== '-2') return fail(422, afterSaleMessages.applied)
      if (readText(body, 'refund_type') !== '1') return fail(422, afterSaleMessages.refundType)
      // Before completion the whole line is refunded.
      recordApplication(line, body, { refund_status: '1', refund_type: '1', refund_require_money: line.product_money })
      return ok({ id: line.id })
    },
  }),

  'apiShop.user.orderCustomerRefundApply': defineHandler({
    auth: true,
    validate: ({ body }) => applicationProblem(body),
    handle({ body, db, member }) {
      const found = findMemberLine(db, member, readId(body, 'id'))
      if (!found) return fail(404, afterSaleMessages.lineMissing)
      const { order, line } = found
      if (order.order_status !== '4') return fail(422, afterSaleMessages.notServiceable)
      // The status matters only once the line is flagged as a service case. A line whose
      // is_customer is not yet '1' passes here whatever customer_refund_status holds.
      if (line.is_customer === '1' && !['0', '-2', '-3'].includes(line.customer_refund_status)) return fail(422, afterSaleMessages.applied)
      const type = readText(body, 'refund_type')
      if (type !== '2' && type !== '3') return fail(422, afterSaleMessages.refundType)
      recordApplication(line, body, { is_customer: '1', customer_refund_status: '1', refund_type: type })
      return ok({ id: line.id })
    },
  }),

  'apiShop.user.orderProductSalesReturn': defineHandler({
    auth: true,
    validate: ({ body }) => shippingProblem(body),
    handle: ({ body, db, member }) => shipBack(db, member, body, 'refund_status', false),
  }),

  'apiShop.user.orderCustomerSalesReturn': defineHandler({
    auth: true,
    validate: ({ body }) => shippingProblem(body),
    handle: ({ body, db, member }) => shipBack(db, member, body, 'customer_refund_status', true),
  }),

  'apiShop.user.evaluateCreate': defineHandler({
    auth: true,
    validate: ({ body }) => requireText(body, 'evaluate', '评价'),
    handle({ body, db, member }) {
      const raw = readEntries(body)
      // When readEntries gives null, the optional call leaves entries undefined, which the next
      // line refuses together with any single bad entry.
      const entries = raw?.map(readProductEntry)
      if (!entries || entries.some((entry) => entry === null)) return fail(422, afterSaleMessages.evaluateData)
      // Spreading an undefined result adds no keys, so an entry whose line was not found simply
      // has no line. The next check relies on that, and the non-null assertions below rely on the
      // check.
      const found = (entries as ProductEntry[]).map((entry) => ({ entry, ...findMemberLine(db, member, entry.order_product_id) }))
      if (found.some((item) => !item.line)) return fail(404, afterSaleMessages.lineMissing)
      // This test and the one after it cover the whole list before the loop writes anything, so
      // one unfit entry refuses the request with nothing stored.
      if (found.some((item) => !evaluable(item.order!))) return fail(422, afterSaleMessages.notEvaluable)
      if (found.some((item) => item.order!.is_evaluate !== '0')) return fail(422, afterSaleMessages.evaluated)
      const now = nowSeconds()
      for (const { entry, line, order } of found) {
        const product = db.products.find((candidate) => candidate.id === line!.product_id)
        if (product) {
          // Ids are unique across all products, not per product, so the highest one anywhere is
          // taken plus one: with 7 as the highest, the new row gets 8, and with no evaluations at
          // all it gets 1. It is worked out again in each round because the previous round may
          // have added a row.
          const id = db.products.reduce((most, p) => Math.max(most, ...p.evaluations.map((row) => row.id)), 0) + 1
          product.evaluations.push({
            id,
            product_id: product.id,
            member_nickname: entry.is_anonymous === 1 ? '' : member.nickname,
            member_head_portrait: entry.is_anonymous === 1 ? '' : member.head_portrait,
            scores: entry.scores,
            content: entry.content,
            sku_name: line!.sku_name,
            covers: entry.covers,
            created_at: now,
          })
        }
        // The mark is on the order, not the line, so evaluating one line closes the whole order to
        // later calls. Several lines of one order can still go in together, since the mark was
        // checked before this loop.
        order!.is_evaluate = '1'
      }
      return ok({})
    },
  }),

  'apiShop.user.shopEvaluate': defineHandler({
    auth: true,
    validate: ({ body }) => requireText(body, 'evaluate', '评价'),
    handle({ body, db, member }) {
      const entries = readEntries(body)?.map(readShopEntry)
      if (!entries || entries.some((entry) => entry === null)) return fail(422, afterSaleMessages.evaluateData)
      // The first pass only checks and the second only writes, so a bad entry late in the list
      // leaves earlier orders untouched.
      for (const entry of entries as ShopEntry[]) {
        const order = db.orders.find((candidate) => candidate.id === entry.order_id && candidate.buyer_id === member.id)
        // The order must belong to the signed-in member, and the member_id inside the entry must
        // name that same member.
        if (!order || entry.member_id !== member.id) return fail(404, '订单不存在')
        // An order paid to a shop in person is complete once paid.
        const paidInPerson = order.pay_status === 1 && db.offlineOrders.some((offline) => offline.id === order.id)
        if (!evaluable(order) && !paidInPerson) return fail(422, afterSaleMessages.notEvaluable)
      }
      for (const entry of entries as ShopEntry[]) {
        const order = db.orders.find((candidate) => candidate.id === entry.order_id)! as OrderRecord & { shopEvaluate?: unknown }
        const shown = entry.is_anonymous === 1 ? { member_nickname: '', member_head_portrait: '' } : { member_nickname: member.nickname, member_head_portrait: member.head_portrait }
        order.shopEvaluate = { merchant_id: entry.merchant_id, scores: entry.scores, is_anonymous: entry.is_anonymous, content: entry.content, covers: entry.covers, ...shown, created_at: nowSeconds() }
      }
      return ok({})
    },
  }),

  'apiShop.product.evaluateList': defineHandler({
    validate: ({ query }) =>
      firstProblem(requireId(query, 'product_id', '商品ID'), pagingProblem(query), ['', '1', '2', '3'].includes(readText(query, 'explain_type')) ? null : '评价类型不正确'),
    handle({ query, db }) {
      const product = db.products.find((candidate) => candidate.id === readId(query, 'product_id'))
      // An unknown product gives an empty list instead of an error.
      if (!product) return ok([])
      const type = readInteger(query, 'explain_type')
      const withCover = readText(query, 'has_cover') === '1'
      // filter returns a new array, so the sort does not reorder the product's stored evaluations.
      // Rows from the same second fall back to the higher id first.
      const rows = product.evaluations
        .filter((row) => matchesExplainType(row, type) && (!withCover || row.covers.length > 0))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      // The clone keeps the answer from sharing nested data, such as the covers array, with the
      // stored row.
      return ok(pageOf(rows, readPaging(query)).map(({ product_id: _product, ...row }) => ({ ...structuredClone(row), has_again: 0 })))
    },
  }),
}

// ---- test moves: what the shop would do between the member's steps

const ORDER_MOVES = { paid: '1', shipped: '2', received: '3', completed: '4' } as const

/** Sets an order to a state as the shop would have brought it there; false for an unknown move. */
export function advanceOrder(order: OrderRecord, to: string): boolean {
  if (to === 'refund-agreed') {
    // every application waiting for the seller now waits for the buyer's parcel
    for (const line of order.product) {
      if (line.refund_status === '1') line.refund_status = '2'
      if (line.customer_refund_status === '1') line.customer_refund_status = '2'
    }
    return true
  }
  // Checking own keys only means that inherited names such as toString count as unknown moves.
  if (!Object.hasOwn(ORDER_MOVES, to)) return false
  const status = ORDER_MOVES[to as keyof typeof ORDER_MOVES]
  // An order jumping straight from unpaid to a later state is marked paid on the way; one already
  // paid keeps its pay_time and payment type.
  if (order.pay_status !== 1) Object.assign(order, { pay_status: 1, pay_time: nowSeconds(), payment_type: '5' })
  moveOrder(order, status)
  // Shipped, received and completed all imply that the goods went out, so each line is marked as
  // shipped; a move to paid leaves the lines alone.
  if (status !== '1') for (const line of order.product) line.shipping_status = '1'
  return true
}
