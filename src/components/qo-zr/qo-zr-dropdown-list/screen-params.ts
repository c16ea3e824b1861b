// The filter records the bar hands to its page, and what it reads of the category feed.

/** `index_type` of the life-circle feed, whose `cate` fills the category panel. */
export const LIFE_CIRCLE_FEED = 2

/** A category of the feed, as far as the panel reads it. */
export interface BrandCategory {
  id: number | string
  title: string
  /** 1 = top level; only those are offered */
  level: number | string
  pid?: number | string
  cover?: string
  [field: string]: unknown
}

/** One of: { distance: 10000 }, { view: 'asc' }, { cate_id }, or {} after a reset. */
export type ScreenParams = { distance: number } | { view: 'asc' } | { cate_id: number | string } | Record<string, never>
