// What an order evaluation sends: one product entry and one shop entry per order line.
import { readId, readRecord, readText, type Id } from '@/domain/records'

/** The levels offered, with the score each gives. */
export const LEVELS = [
  { name: '好评', scores: 5 },
  { name: '中评', scores: 3 },
  { name: '差评', scores: 1 },
] as const

export interface ProductEvaluateEntry {
  order_product_id: Id
  is_anonymous: 0 | 1
  content: string
  covers: string[]
  video: ''
  scores: number
}

export interface ShopEvaluateEntry {
  order_id: Id
  merchant_id: Id
  member_id: Id
  is_anonymous: 0 | 1
  content: string
  covers: string[]
  video: ''
  scores: number
}

/** The line fields an evaluation names. */
export interface EvaluatedLine {
  id: Id
  merchant_id: Id
  buyer_id: Id
  product_name: string
  product_picture: string
}

/** The shop score (1 to 5) of three ratings of 1 to 5 each, from their sum. */
export function shopScore(description: number, logistics: number, service: number): number {
  const sum = description + logistics + service
  if (sum >= 13) return 5
  if (sum >= 11) return 4
  if (sum >= 8) return 3
  if (sum >= 6) return 2
  return 1
}

export interface EvaluationForm {
  orderId: Id
  scores: number
  content: string
  pictures: readonly string[]
  anonymous: boolean
  shopScore: number
}

export function evaluateEntries(lines: readonly EvaluatedLine[], form: EvaluationForm): { product: ProductEvaluateEntry[]; shop: ShopEvaluateEntry[] } {
  const is_anonymous = form.anonymous ? 1 : 0
  return {
    product: lines.map((line) => ({
      order_product_id: line.id,
      is_anonymous,
      content: form.content,
      covers: [...form.pictures],
      video: '',
      scores: form.scores,
    })),
    shop: lines.map((line) => ({
      order_id: form.orderId,
      merchant_id: line.merchant_id,
      member_id: line.buyer_id,
      is_anonymous,
      content: '',
      covers: [],
      video: '',
      scores: form.shopScore,
    })),
  }
}

/** An order line of the order's answer, or null without the ids an entry needs. */
export function readEvaluatedLine(value: unknown): EvaluatedLine | null {
  const raw = readRecord(value)
  const id = readId(raw?.id)
  const merchant = readId(raw?.merchant_id)
  const buyer = readId(raw?.buyer_id)
  if (!raw || id === null || merchant === null || buyer === null) return null
  return { id, merchant_id: merchant, buyer_id: buyer, product_name: readText(raw.product_name), product_picture: readText(raw.product_picture) }
}
