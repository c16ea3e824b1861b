// The member's orders and their lines as the order pages read them. Codes arrive as decimal text
// or numbers; the readers turn them into numbers so that "2" and 2 are one code everywhere.
import { readId, readList, readNumber, readRecord, readText, type Id } from '@/domain/records'

export interface OrderExpressRecord {
  id: Id | null
  express_company: string
  express_no: string
}

/**
 * An optional code is undefined when no number could be read, and that is not the same as 0.
 * lineControls takes refund_status 0 as free to apply, but offers neither refund nor exchange when
 * it is undefined.
 */
export interface OrderLineRecord {
  id: Id | null
  order_id: Id | null
  product_id: Id | null
  merchant_id: Id | null
  product_name: string
  product_picture: string
  sku_name: string
  num?: number
  /**
   * Money stays as it arrived, text or number, so it needs converting or formatting where it is
   * used.
   */
  product_money: unknown
  point_exchange?: number
  point_exchange_type?: number
  is_virtual?: number
  order_status?: number
  shipping_status?: number
  refund_status?: number
  refund_type?: number
  refund_require_money: unknown
  is_customer?: number
  customer_refund_status?: number
  /**
   * Fields the reader does not name are still carried over from the answer, typed unknown.
   */
  [field: string]: unknown
}

export interface OrderRecord {
  id: Id | null
  order_sn: string
  merchant_id: Id | null
  merchant: { title: string; logo: string }
  order_status?: number
  /**
   * The list takes its pick-up label from this flag, the detail from the first line's is_virtual;
   * the two can disagree.
   */
  is_virtual?: number
  shipping_type?: number
  is_evaluate?: number
  product_count?: number
  product_money: unknown
  pay_money: unknown
  point?: number
  shipping_money: unknown
  productExpress: OrderExpressRecord[]
  receiver_name: string
  receiver_mobile: string
  receiver_region_name: string
  receiver_address: string
  created_at?: number
  product: OrderLineRecord[]
  [field: string]: unknown
}

function readExpress(value: unknown): OrderExpressRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  return { id: readId(raw.id), express_company: readText(raw.express_company), express_no: readText(raw.express_no) }
}

/**
 * Missing ids do not reject a line: they become null here, while readEvaluatedLine returns null
 * for the whole line. Code that needs an id must check it.
 */
export function readOrderLine(value: unknown): OrderLineRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  // The spread has to come first so that the converted fields overwrite the raw ones. Placed last,
  // it would put "2" back over 2, and the === comparisons in status.ts would stop matching.
  return {
    ...raw,
    id: readId(raw.id),
    order_id: readId(raw.order_id),
    product_id: readId(raw.product_id),
    merchant_id: readId(raw.merchant_id),
    product_name: readText(raw.product_name),
    product_picture: readText(raw.product_picture),
    sku_name: readText(raw.sku_name),
    num: readNumber(raw.num),
    product_money: raw.product_money,
    point_exchange: readNumber(raw.point_exchange),
    point_exchange_type: readNumber(raw.point_exchange_type),
    is_virtual: readNumber(raw.is_virtual),
    order_status: readNumber(raw.order_status),
    shipping_status: readNumber(raw.shipping_status),
    refund_status: readNumber(raw.refund_status),
    refund_type: readNumber(raw.refund_type),
    refund_require_money: raw.refund_require_money,
    is_customer: readNumber(raw.is_customer),
    customer_refund_status: readNumber(raw.customer_refund_status),
  }
}

/** An order; null for anything that is not a record. */
export function readOrder(value: unknown): OrderRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  // This is null when the answer has no merchant record, hence the optional chaining below; the
  // result still has a merchant object with both of its fields.
  const merchant = readRecord(raw.merchant)
  // As in readOrderLine, the named fields must follow the spread. This also replaces the raw
  // product and productExpress lists with converted ones.
  return {
    ...raw,
    id: readId(raw.id),
    order_sn: readText(raw.order_sn),
    merchant_id: readId(raw.merchant_id),
    merchant: { title: readText(merchant?.title), logo: readText(merchant?.logo) },
    order_status: readNumber(raw.order_status),
    is_virtual: readNumber(raw.is_virtual),
    shipping_type: readNumber(raw.shipping_type),
    is_evaluate: readNumber(raw.is_evaluate),
    product_count: readNumber(raw.product_count),
    product_money: raw.product_money,
    pay_money: raw.pay_money,
    point: readNumber(raw.point),
    shipping_money: raw.shipping_money,
    productExpress: readList(raw.productExpress, readExpress),
    receiver_name: readText(raw.receiver_name),
    receiver_mobile: readText(raw.receiver_mobile),
    receiver_region_name: readText(raw.receiver_region_name),
    receiver_address: readText(raw.receiver_address),
    created_at: readNumber(raw.created_at),
    product: readList(raw.product, readOrderLine),
  }
}

/** An empty order with one empty line, shown until the first answer arrives. */
export function emptyOrder(): OrderRecord {
  // The cast holds because an object literal is passed, so the null branch of readOrder is not
  // taken. Going through the reader gives the placeholder the same fields as a loaded order, and
  // with order_status undefined listActions and detailActions both return no buttons.
  return readOrder({ product: [{}] }) as OrderRecord
}
