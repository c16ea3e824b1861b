// The order line the after-sale and return pages are opened with: JSON text in the address.
import { readMoney, readNumber, readRecord, readText, toPositiveId } from '@/domain/records'

export interface AfterSaleLine {
  id: number
  product_picture: string
  product_name: string
  sku_name: string
  /** the line's amount, two-decimal text; undefined when it is not money */
  product_money?: string
  num: number
  /** true for a completed order: the after-sale of the service-case family, with an exchange tab */
  showExchange: boolean
  order_status?: number
}

/** The line of a query value, or null when it does not parse or names no line. */
export function readAfterSaleLine(text: unknown): AfterSaleLine | null {
  if (typeof text !== 'string') return null
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return null
  }
  const line = readRecord(raw)
  const id = toPositiveId(line?.id)
  if (!line || id === null) return null
  return {
    id,
    product_picture: readText(line.product_picture),
    product_name: readText(line.product_name),
    sku_name: readText(line.sku_name),
    product_money: readMoney(line.product_money),
    num: readNumber(line.num) ?? 0,
    showExchange: line.showExchange === true || line.showExchange === 'true',
    order_status: readNumber(line.order_status),
  }
}
