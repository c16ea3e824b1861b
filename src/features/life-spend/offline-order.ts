// The offline order of a spending row as the spending records and the order detail read it, and
// the texts the detail shows for its payment type and status.
import { readList, readNumber, readRecord, readText } from '@/domain/records'
import { orderStatusLabel } from '@/features/order-status'

export interface OfflineOrder {
  id: number | string | null
  merchant_id: number | string | null
  buyer_id: number | string | null
  merchant: { logo: string; title: string } | null
  /** `product_money` of the first order line: what the row and the detail top show */
  product_money: unknown
  /** the member has evaluated the shop for this order */
  evaluated: boolean
  order_status: unknown
  member: { mobile: string; nickname: string } | null
  payment_type: unknown
  order_money: unknown
  order_sn: string
}

function readKey(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value !== '' ? value : null
}

/** Set when it holds anything: null, an empty text, list or record is no evaluation. */
function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false || value === 0) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

export function readOfflineOrder(value: unknown): OfflineOrder {
  const raw = readRecord(value) ?? {}
  const merchant = readRecord(raw.merchant)
  const member = readRecord(raw.member)
  const firstLine = readList(raw.product, readRecord)[0]
  return {
    id: readKey(raw.id),
    merchant_id: readKey(raw.merchant_id),
    buyer_id: readKey(raw.buyer_id),
    merchant: merchant ? { logo: readText(merchant.logo), title: readText(merchant.title) } : null,
    product_money: firstLine?.product_money,
    evaluated: isFilled(raw.shopEvaluate),
    order_status: raw.order_status,
    member: member ? { mobile: readText(member.mobile), nickname: readText(member.nickname) } : null,
    payment_type: raw.payment_type,
    order_money: raw.order_money,
    order_sn: readText(raw.order_sn),
  }
}

/** The payment types, by their code as text ("1", not the number 1). */
const PAYMENT_TYPES: Readonly<Record<string, string>> = {
  '1': '微信支付',
  '2': '支付宝',
  '5': '余额支付',
  '8': '通商云快捷支付',
  '9': '通联快捷支付',
  '100': '线下支付',
  '101': '积分兑换',
}

/** The payment type's text; nothing for a code outside the table. */
export function paymentTypeText(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return ''
  return Object.hasOwn(PAYMENT_TYPES, String(code)) ? PAYMENT_TYPES[String(code)]! : ''
}

/** The order's status text; nothing for a status that is no whole number or lies outside the table. */
export function offlineStatusText(code: unknown): string {
  const status = readNumber(code)
  return status !== undefined && Number.isInteger(status) ? orderStatusLabel(status) : ''
}

/** What the evaluation form reads of the order: its id, its merchant and its buyer, nothing personal. */
export function evaluationOrderText(order: OfflineOrder): string {
  return JSON.stringify({ id: order.id, merchant_id: order.merchant_id, buyer_id: order.buyer_id })
}
