// The request parameters of the product result list: which catalogue, the points range, the
// keyword, category and tag filters, the page and the sort, in the order the server reads them.

export type SortField = 'price' | 'integral' | 'total_sales' | 'view' | 'collect'
export type SortDirection = 'asc' | 'desc'
/** none, or exactly one sort field */
export type SortParams = Partial<Record<SortField, SortDirection>>

/** The lowest and highest points price the points mall hands over. */
export interface IntegralRange {
  rangeS: number
  rangeL: number
}

/** A drawer tag: 1 when chosen. */
export type TagFlag = 1 | ''

export interface ProductFilters {
  searchKey: string
  /** "online" lists online products; anything else points products */
  source: string
  range: IntegralRange | null
  cateId: string | number
  brandId: string | number
  isNew: TagFlag
  isHot: TagFlag
  isRecommend: TagFlag
  filterParams: SortParams
}

export type ProductQuery = Record<string, string | number>

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value)
  return null
}

/** The points range of a `range` query text; null when it is absent or does not parse as one. */
export function parseIntegralRange(text: unknown): IntegralRange | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { rangeS, rangeL } = value as Record<string, unknown>
  const low = wholeNumber(rangeS)
  const high = wholeNumber(rangeL)
  return low !== null && high !== null && low <= high ? { rangeS: low, rangeL: high } : null
}

/** A category id fit for a request: a positive whole number (as a number or its text). */
export function isCategoryId(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,14}$/.test(text)
}

/** The sort of a sort-bar tab that sorts at once (1, 4, 5); null for the others. */
export function sortOfTab(index: number): SortParams | null {
  // "收藏" and "浏览量" send these fields as they stand; the server reads them so.
  if (index === 1) return { total_sales: 'desc' }
  if (index === 4) return { view: 'desc' }
  if (index === 5) return { collect: 'desc' }
  return null
}

/** The sort of a dropdown entry: none, ascending or descending price (points outside the online catalogue). */
export function sortOfDropdown(index: number, source: string): SortParams {
  const field: SortField = source === 'online' ? 'price' : 'integral'
  if (index === 1) return { [field]: 'asc' }
  if (index === 2) return { [field]: 'desc' }
  return {}
}

export function buildProductQuery(filters: ProductFilters, page: number): ProductQuery {
  const query: ProductQuery = {}
  if (filters.searchKey !== '') query.keyword = filters.searchKey
  if (filters.source === 'online') {
    query.is_online = 1
    query.is_integral = 0
  } else {
    query.is_integral = 1
  }
  if (filters.range) {
    query.min_integral = filters.range.rangeS
    query.max_integral = filters.range.rangeL
  }
  if (filters.cateId !== '') query.cate_id = filters.cateId
  if (filters.isNew === 1) query.is_new = 1
  if (filters.isHot === 1) query.is_hot = 1
  if (filters.isRecommend === 1) query.is_recommend = 1
  if (filters.brandId !== '') query.brand_id = filters.brandId
  query.page = page
  for (const [field, direction] of Object.entries(filters.filterParams)) {
    if (direction) query[field] = direction
  }
  return query
}
