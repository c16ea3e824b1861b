// The exchange records' rows: the order of each credits-log row, its status wording and what it offers.
import { readId, readList, readNumber, readRecord, readText, type Id } from '@/domain/records'
import { dataConfig } from '@/config/data-config'

export const PICK_UP = 5

/** The tabs and the `shipping_type` filter each sends (the filter codes pick-up as 2). */
export const exchangeTabs = [
  { label: '全部', shippingType: 0 },
  { label: '快递配送', shippingType: 1 },
  { label: '上门自提', shippingType: 2 },
] as const

export interface ExchangeLine {
  order_id?: Id
  product_picture: string
  product_name: string
  point_exchange: unknown
  num: unknown
}

export interface ExchangeOrder {
  order_sn: string
  order_status?: number
  shipping_type?: number
  product: ExchangeLine[]
  product_count: unknown
  point: unknown
  shipping_money: unknown
}

export interface ExchangeRow {
  id?: Id
  order: ExchangeOrder
}

function readLine(value: unknown): ExchangeLine | null {
  const raw = readRecord(value)
  if (!raw) return null
  return {
    order_id: readId(raw.order_id) ?? undefined,
    product_picture: readText(raw.product_picture),
    product_name: readText(raw.product_name),
    point_exchange: raw.point_exchange,
    num: raw.num,
  }
}

/** A credits-log row with its order; a row without an order record is dropped. */
export function readExchangeRow(value: unknown): ExchangeRow | null {
  const raw = readRecord(value)
  const order = readRecord(raw?.order)
  if (!raw || !order) return null
  return {
    id: readId(raw.id) ?? undefined,
    order: {
      order_sn: readText(order.order_sn),
      order_status: readNumber(order.order_status),
      shipping_type: readNumber(order.shipping_type),
      product: readList(order.product, readLine),
      product_count: order.product_count,
      point: order.point,
      shipping_money: order.shipping_money,
    },
  }
}

/** The status text; pick-up orders say "待提货" where express ones say "待发货"; unknown codes say nothing. */
export function exchangeStatusText(order: ExchangeOrder): string {
  if (order.order_status === 1 && order.shipping_type === PICK_UP) return '待提货'
  return dataConfig.orderStatus.find((entry) => entry.key === order.order_status)?.value ?? ''
}

/** A pick-up order waiting to be collected offers its pick-up code. */
export function offersPickUpCode(order: ExchangeOrder): boolean {
  return order.order_status === 1 && order.shipping_type === PICK_UP
}
