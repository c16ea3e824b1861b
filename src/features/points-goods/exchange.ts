// The exchange quantity and the hand-over of the chosen SKU to the exchange order page.

/**
 * The quantity as a whole number from 1 to the stock. A text that is not a whole number keeps
 * `fallback` (itself held within the bounds); no stock leaves 1.
 */
export function clampQuantity(value: unknown, stock: number, fallback = 1): number {
  const cap = Math.max(1, Math.floor(stock) || 1)
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const num = /^\d{1,9}$/.test(text) ? Number(text) : fallback
  return Math.min(Math.max(1, Math.floor(num) || 1), cap)
}

/** The exchange order page's `data`: the SKU and quantity, of type "point_exchange". */
export function buildExchangeOrderSource(skuId: number, num: number): string {
  return JSON.stringify({ data: JSON.stringify({ sku_id: skuId, num }), type: 'point_exchange' })
}
