// Cart records for the cart's tests. Test code only.
import type { CartItem, LocalCartLine, Sku } from '@/domain/records'

export const aSku = (over: Partial<Sku> = {}): Sku => ({ id: 5, data: '11-21', name: '红 / S', price: '10.00', stock: 5, picture: '', product_id: 1, ...over })
/**
 * `over` is spread last, so a test's fields win. The SKU's own name is replaced by the product's
 * and its text moves to `title`.
 */
export const aLine = (over: Partial<LocalCartLine> = {}): LocalCartLine => ({ ...aSku(), name: '运动鞋', title: '红 / S', num: 1, ...over })
export const anItem = (over: Partial<CartItem> = {}): CartItem => ({ id: 31, number: 1, price: '10.00', selected: 1, sku_id: 5, product: { id: 1 }, ladderPreferential: [], ...over })
