// The category landing page's pure rules: its product tags, its request, its sort steps and the
// offsets of layout 2's sections and side menu.
import { parseCents } from '@/core/money'
import { marketingLabel } from '@/config/data-config'
import type { CategoryRecord, Id } from '@/domain/records'

export type SortOrder = '' | 'asc' | 'desc'

/** A menu row of layout 2, px. */
export const NAV_ROW_PX = 50

/** The next order of a sort control: ascending first, then turning at each tap. */
export function nextOrder(order: SortOrder): SortOrder {
  return order === 'asc' ? 'desc' : 'asc'
}

/** The product request of layout 1: the category, the one sort that is set, the page; no page size. */
export function productQuery(cateId: Id | '', sort: { total_sales: SortOrder; price: SortOrder }, page: number): Record<string, unknown> {
  const query: Record<string, unknown> = { cate_id: cateId }
  if (sort.total_sales) query.total_sales = sort.total_sales
  if (sort.price) query.price = sort.price
  query.page = page
  return query
}

const isOne = (value: unknown) => String(value ?? '') === '1'
const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A product row as the tags read it: any record. */
type ProductMarks = Readonly<Record<string, unknown>>

/** The red tag: the marketing type's name, when the product carries one. */
export function marketingTag(product: ProductMarks): string {
  const code = String(product.marketing_type ?? '0')
  return code === '0' || code === '' ? '' : marketingLabel(code)
}

/** The blue tag, or '' when the product has none of its four marks. */
export function featureTag(product: ProductMarks): string {
  if (isSet(product.commissionRate)) return '分销'
  if (isOne(product.is_open_presell)) return '预售'
  if (isOne(product.is_virtual)) return '虚拟'
  if (isOne(product.shipping_type)) return '包邮'
  return ''
}

/** The crossed-out price is shown only above the price. */
export function showsMarketPrice(product: { price?: unknown; market_price?: unknown }): boolean {
  const market = parseCents(product.market_price)
  const price = parseCents(product.price)
  return market !== null && price !== null && market > price
}

/** The side menu's offset for a row: one row above it stays in sight; the first row's offset is 0. */
export function navTopOf(position: number): number {
  return Math.max(0, NAV_ROW_PX * (position - 1))
}

export type PlacedCategory = CategoryRecord & { top?: number; bottom?: number }

/** Lays the measured section heights end to end from 0, in list order. */
export function placeSections(categories: PlacedCategory[], heights: readonly number[]): void {
  let top = 0
  categories.forEach((category, position) => {
    const height = heights[position] ?? 0
    category.top = top
    category.bottom = top + height
    top += height
  })
}

/** The position of the section under the pane's offset (10 px into it), or -1 when none is measured there. */
export function sectionAt(categories: readonly PlacedCategory[], scrollTop: number): number {
  const at = scrollTop + 10
  return categories.findIndex((category) => typeof category.top === 'number' && typeof category.bottom === 'number' && category.top < at && category.bottom > at)
}
