import type { PagedState, PageTicket } from '@/core/paged-loader'

/** One page the list asks for: answer it with done(count) or fail(). */
export type PagedLoad = PageTicket

/** What the list hands the page on creation and with its pull-down event. */
export interface PagedScroller {
  /** the page being loaded, else the last page answered (0 before the first) */
  readonly page: number
  readonly size: number
  readonly state: PagedState
  /** Starts again from page 1 and asks for it; the rows shown stay until page 1 is answered. */
  restart(): void
  /** Asks for the next page, unless one is loading or the list is complete. */
  loadMore(): void
}
