// The code tables of orders and refunds and the rules built on them: which label an order shows,
// which buttons each state offers on the list and on the detail, and the after-sale summary.
import { dataConfig } from '@/config/data-config'
import { readNumber } from '@/domain/records'
import type { OrderLineRecord, OrderRecord } from './records'

/** The order list and the order detail label one refund state differently. */
export type LabelColumn = 'list' | 'detail'

const ORDER_STATUS = new Map(dataConfig.orderStatus.map((row) => [row.key, row.value]))

const REFUND_STATUS: ReadonlyMap<number, string> = new Map([
  [0, '未申请'],
  [1, '申请已提交'],
  [2, '等待买家退货'],
  [3, '等待卖家确认收货'],
  [4, '等待卖家确认退款'],
  [5, '已退款'],
  [6, '等待卖家重新发货'],
  [7, '等待买家确认收货'],
  [8, '换货完成'],
  [-1, '退款已拒绝'],
  [-2, '退款已关闭'],
  [-3, '申请未通过'],
])
const DETAIL_REFUND_STATUS: ReadonlyMap<number, string> = new Map([...REFUND_STATUS, [8, '已完成']])

const REFUND_TYPE: ReadonlyMap<number, string> = new Map([
  [1, '仅退款'],
  [2, '退款且退货'],
  [3, '换货'],
])

export const PICK_UP_LABEL = '待提货'

function lookup(table: ReadonlyMap<number, string>, code: unknown): string {
  const key = readNumber(code)
  return key === undefined ? '' : (table.get(key) ?? '')
}

/** The label of an order state; empty for a code the table lacks. */
export function orderStatusLabel(code: unknown): string {
  return lookup(ORDER_STATUS, code)
}

export function refundStatusLabel(code: unknown, column: LabelColumn): string {
  return lookup(column === 'list' ? REFUND_STATUS : DETAIL_REFUND_STATUS, code)
}

/** The label of a refund type; empty for 0 and unknown codes. */
export function refundTypeLabel(code: unknown): string {
  return lookup(REFUND_TYPE, code)
}

export type OrderKind = 'cash' | 'points' | 'other'

/** Cash (1) or points (4), by a line's own type. */
export function lineKind(line: Pick<OrderLineRecord, 'point_exchange_type'> | undefined): OrderKind {
  const type = line?.point_exchange_type
  return type === 1 ? 'cash' : type === 4 ? 'points' : 'other'
}

/** An order's kind is its first line's. */
export function orderKind(order: OrderRecord): OrderKind {
  return lineKind(order.product[0])
}

/** The list reads the pick-up flag from the order, the detail from its first line. */
export function isPickUp(order: OrderRecord, column: LabelColumn): boolean {
  const flag = column === 'list' ? order.is_virtual : order.product[0]?.is_virtual
  return flag === 1
}

/** The state an order shows: "待提货" for a pick-up order waiting at state 1, else its label. */
export function orderStateLabel(order: OrderRecord, column: LabelColumn): string {
  if (order.order_status === 1 && isPickUp(order, column)) return PICK_UP_LABEL
  return orderStatusLabel(order.order_status)
}

export type ListAction = 'cancel' | 'pay' | 'transport' | 'receive' | 'pickUpCode' | 'evaluate'

export const LIST_ACTION_LABELS: Readonly<Record<ListAction, string>> = {
  cancel: '取消订单',
  pay: '付款',
  transport: '物流',
  receive: '确认收货',
  pickUpCode: '核销码',
  evaluate: '评价',
}

function canEvaluate(order: OrderRecord): boolean {
  return (order.order_status === 3 || order.order_status === 4) && order.is_evaluate === 0 && orderKind(order) === 'cash'
}

/** The buttons of an order card on the list, in their order. */
export function listActions(order: OrderRecord): ListAction[] {
  const status = order.order_status
  const actions: ListAction[] = []
  if (status === 0) actions.push('cancel', 'pay')
  if (status === 2 && order.product[0]?.is_virtual !== 1) actions.push('transport')
  if (status === 2) actions.push('receive')
  if (status === 1 && order.is_virtual === 1) actions.push('pickUpCode')
  if (canEvaluate(order)) actions.push('evaluate')
  return actions
}

export type DetailAction = 'evaluate' | 'cancel' | 'pay'

export const DETAIL_ACTION_LABELS: Readonly<Record<DetailAction, string>> = {
  evaluate: '评价',
  cancel: '取消订单',
  pay: '付款',
}

/** The order-level actions of the detail, in their order. */
export function detailActions(order: OrderRecord): DetailAction[] {
  const actions: DetailAction[] = []
  if (canEvaluate(order)) actions.push('evaluate')
  if (order.order_status === 0) actions.push('cancel', 'pay')
  return actions
}

export type LineControl = 'transport' | 'refund' | 'exchange' | 'state' | 'closeApply' | 'confirmExchange' | 'returnShipping'

export const LINE_CONTROL_LABELS: Readonly<Record<Exclude<LineControl, 'state'>, string>> = {
  transport: '物流',
  refund: '申请退款',
  exchange: '申请退换',
  closeApply: '取消申请',
  confirmExchange: '确认收货',
  returnShipping: '填写物流信息',
}

const OPEN_APPLICATION = new Set([1, 2, -1])

/** The after-sale controls under a line of the detail, in their order. */
export function lineControls(order: OrderRecord, line: OrderLineRecord): LineControl[] {
  const status = order.order_status
  const cash = lineKind(line) === 'cash'
  const refund = line.refund_status
  const freeToApply = refund === 0 || refund === -3
  const controls: LineControl[] = []
  if (status === 1 && line.shipping_status === 1 && cash) controls.push('transport')
  if ((status === 1 || status === 2) && freeToApply && cash) controls.push('refund')
  if (status === 4 && freeToApply && cash) controls.push('exchange')
  if (refund !== undefined && refund > 0) controls.push('state')
  const caseState = line.is_customer === 1 ? line.customer_refund_status : line.is_customer === 0 ? refund : undefined
  if (caseState !== undefined && OPEN_APPLICATION.has(caseState)) controls.push('closeApply')
  if (line.is_customer === 1 && line.customer_refund_status === 7) controls.push('confirmExchange')
  if ((status === 2 || status === 3 || status === 4) && refund === 2 && cash) controls.push('returnShipping')
  return controls
}

/** A completed line's application is a service case, closed at its own endpoint. */
export function closeApplyEndpoint(line: OrderLineRecord): 'orderCustomerRefundClose' | 'closeOrderRefundApply' {
  return line.order_status === 4 ? 'orderCustomerRefundClose' : 'closeOrderRefundApply'
}

export interface AfterSaleSummary {
  /** the refund type, with ":" and the amount asked back for a refund application */
  kind: string
  amount: unknown
  state: string
}

/** The after-sale line of an order on the list's after-sale tab; null when its first line has none. */
export function afterSaleSummary(order: OrderRecord): AfterSaleSummary | null {
  const line = order.product[0]
  if (!line) return null
  const customer = line.is_customer === 1
  if (!customer && (line.refund_status ?? 0) === 0) return null
  return {
    kind: refundTypeLabel(line.refund_type),
    amount: customer ? undefined : line.refund_require_money,
    state: refundStatusLabel(customer ? line.customer_refund_status : line.refund_status, 'list'),
  }
}
