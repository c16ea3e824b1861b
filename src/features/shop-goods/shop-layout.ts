// How the shop page lays out one merchant's goods: the categories in id order (with the "推荐"
// block first when the page was opened for one product), the goods grouped under them, and which
// menu row the goods list's scroll offset highlights.

import { readCategory, readList, readMerchant, readProduct, readRecord, type Id } from '@/domain/records'

export type { Id }

/** A shop category; `top` and `bottom` are the px offsets of its block in the goods list once measured. */
export interface ShopCategory {
  id: Id
  pid?: Id
  level?: number | string
  title: string
  /** a count shown as a badge on the menu row when non-zero */
  number?: number | string
  top?: number
  bottom?: number
  [field: string]: unknown
}

export interface ShopGoods {
  id: Id
  name: string
  picture?: string
  sketch?: string
  price?: string | number
  market_price?: string | number
  cate_id: Id
  is_attribute?: number | string
  number?: number | string
  [field: string]: unknown
}

export interface Merchant {
  id?: Id
  type?: number | string
  title?: string
  logo?: string
  banner?: string
  address_name?: string
  address_details?: string
  myCollect?: { id: Id } | null
  [field: string]: unknown
}

/** The shop page's data as the server sends it. */
export interface ShopIndex {
  merchant_info?: Merchant
  cate?: ShopCategory[]
  products?: ShopGoods[]
  [field: string]: unknown
}

/**
 * The shop answer through the guarded reader: a merchant record, and the lists only when they are
 * lists (a list sent as anything else stays missing, as an answer without it does).
 */
export function readShopIndex(value: unknown): ShopIndex {
  const raw = readRecord(value) ?? {}
  const index: ShopIndex = { merchant_info: readMerchant(raw.merchant_info) }
  if (Array.isArray(raw.cate)) index.cate = readList(raw.cate, readCategory)
  if (Array.isArray(raw.products)) {
    index.products = readList(raw.products, (entry) => {
      const goods = readProduct(entry)
      return goods ? { ...goods, cate_id: goods.cate_id ?? '' } : null
    })
  }
  return index
}

export const RECOMMEND_ID = '999999'

export function recommendCategory(): ShopCategory {
  return { id: RECOMMEND_ID, level: '1', pid: '999', title: '推荐' }
}

/** Ids match by value: the number 10 and the text "10" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a).trim() === String(b).trim()
}

export function isTopLevel(category: ShopCategory): boolean {
  return parseInt(String(category.level), 10) === 1
}

function integerOf(value: unknown): number {
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n
}

// Array sort is stable, so equal keys keep the answer's order.
function sortByInteger<T>(list: readonly T[], key: (item: T) => unknown): T[] {
  return [...list].sort((a, b) => integerOf(key(a)) - integerOf(key(b)))
}

export interface ShopArrangement {
  categoryList: ShopCategory[]
  goodsList: ShopGoods[]
  /** absent when the arrangement stopped before the highlight was chosen */
  menuCurrentId?: Id
  /** false when the answer lacked a list and the arrangement stopped there */
  complete: boolean
}

/**
 * The categories and goods as the page shows them. The goods opened with the page leaves its own
 * block for the "推荐" block at the top. An answer without one of its lists stops at that point.
 */
export function arrangeShop(index: ShopIndex, productId: Id | null): ShopArrangement {
  if (!Array.isArray(index.cate)) return { categoryList: [], goodsList: [], complete: false }
  const sorted = sortByInteger(index.cate, (category) => category.id).map((category) => ({ ...category }))
  if (!Array.isArray(index.products)) return { categoryList: sorted, goodsList: [], complete: false }
  const goodsList = sortByInteger(index.products, (goods) => goods.cate_id).map((goods) => ({ ...goods }))
  if (productId === null) {
    const first = sorted[0]
    return { categoryList: sorted, goodsList, complete: true, ...(first ? { menuCurrentId: first.id } : {}) }
  }
  const featured = goodsList.find((goods) => sameId(goods.id, productId))
  if (featured) featured.cate_id = RECOMMEND_ID
  // "推荐" starts highlighted: the page's initial highlight is its id.
  return { categoryList: [recommendCategory(), ...sorted], goodsList, complete: true }
}

export function goodsOf(goodsList: readonly ShopGoods[], category: ShopCategory): ShopGoods[] {
  return goodsList.filter((goods) => sameId(goods.cate_id, category.id))
}

/**
 * Lays the measured block heights end to end: each found block's `top` is the sum of the heights
 * before it. A block that was not found keeps what it had.
 */
export function placeBlocks(categoryList: ShopCategory[], heights: readonly (number | null)[]): void {
  let sum = 0
  categoryList.forEach((category, i) => {
    const height = heights[i]
    if (height === null || height === undefined) return
    category.top = sum
    sum += Math.round(height)
    category.bottom = sum
  })
}

/** The measured length from the top of the last block with a menu row to the end of the list. */
export function reachOfLastMenuBlock(categoryList: readonly ShopCategory[]): number {
  const measured = categoryList.filter((category) => typeof category.bottom === 'number')
  const end = measured[measured.length - 1]?.bottom ?? 0
  const lastRow = [...measured].reverse().find(isTopLevel)
  return lastRow ? end - (lastRow.top ?? 0) : end
}

export interface ScrollHighlight {
  /** absent when no block has been passed yet: the highlight stays */
  menuCurrentId?: Id
  /** how many menu rows have scrolled away, as a count of rows */
  hiddenRows: number
}

/** Menu rows that stay in view before the menu starts to follow the list. */
const ROWS_BEFORE_FOLLOW = 5

/** What a goods-list offset highlights: the last block whose top it has reached, in list order. */
export function highlightAt(categoryList: readonly ShopCategory[], scrollTop: number): ScrollHighlight {
  const s = Math.round(scrollTop)
  const passed = categoryList.filter((category) => typeof category.top === 'number' && category.top <= s)
  const last = passed[passed.length - 1]
  const hiddenRows = passed.length > ROWS_BEFORE_FOLLOW ? passed.length - ROWS_BEFORE_FOLLOW : 0
  return last ? { menuCurrentId: last.id, hiddenRows } : { hiddenRows }
}
