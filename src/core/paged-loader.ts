// The one paged loader every list uses. A page cursor owns the paging: the page counter (first
// page 1), one request at a time, a generation number that a reset raises so that an answer
// belonging to an earlier reset is dropped, and an end rule. A failed page keeps its number and
// the cursor goes back to "more", so the next reach-bottom or pull-down asks for it again; the
// cursor never skips a page and never stays at "loading".
//
// Two ways in: a page's list that scrolls with the page binds its own fields (below); a list that
// scrolls inside the page is the kit's qo-zr-paged-list, which drives a cursor of its own.
//
// A page that keeps its own fields binds them by name:
//   getList() {
//     return loadNextPage(this, { rows: 'orderList', status: 'loadStatus', loading: 'loading',
//       fetch: (page) => this.$mApi.http.get(path, { params: { page } }).then((r) => r.data as Order[]) })
//   }
//   onReachBottom() { void this.getList() }          // asks nothing while loading or after the end
//   changeTab() { void reloadPages(this, sameOptions) }  // an answer for the old tab is dropped
import { reactive } from 'vue'

/** The tail of a list as the load-more line shows it: 0 more, 1 loading, 2 no more. */
export const LoadMoreStatus = { more: 0, loading: 1, noMore: 2 } as const
export type LoadMoreStatus = (typeof LoadMoreStatus)[keyof typeof LoadMoreStatus]

/** The same three states as texts, for the other load-more line. */
export type LoadMoreText = 'loadmore' | 'loading' | 'nomore'

/** idle: more pages may come; error: the last page failed and may be asked again. */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** short: a page with fewer rows than the page size ends the list; empty: only a page with no rows does. */
export type EndRule = 'short' | 'empty'

/** The paging parameters of a list request, next to the list's own filters. */
export interface PageQuery {
  page: number
  pageSize?: number
  'per-page'?: number
}

export type PageSizeName = 'pageSize' | 'per-page'

export const DEFAULT_PAGE_SIZE = 10

const TEXT_OF: Record<LoadMoreStatus, LoadMoreText> = { 0: 'loadmore', 1: 'loading', 2: 'nomore' }

/** Either form of a load-more status as a number; anything unknown reads as "no more". */
export function toLoadMoreStatus(value: unknown): LoadMoreStatus {
  if (value === 0 || value === '0' || value === 'loadmore' || value === 'more') return LoadMoreStatus.more
  if (value === 1 || value === '1' || value === 'loading') return LoadMoreStatus.loading
  return LoadMoreStatus.noMore
}

/** Either form of a load-more status as its text. */
export function toLoadMoreText(value: unknown): LoadMoreText {
  return TEXT_OF[toLoadMoreStatus(value)]
}

export function statusOfState(state: PagedState): LoadMoreStatus {
  if (state === 'loading') return LoadMoreStatus.loading
  if (state === 'done') return LoadMoreStatus.noMore
  return LoadMoreStatus.more
}

/** The paging parameters, with the size under the name the list's endpoint takes (none: the server's size). */
export function pageQuery(page: number, size: number, sizeName: PageSizeName | null = 'pageSize'): PageQuery {
  return sizeName ? { page, [sizeName]: size } : { page }
}

/** One page being loaded. */
export interface PageTicket {
  readonly page: number
  readonly size: number
  /** false once a reset has come after this load began */
  readonly current: boolean
  /** Records the answer's row count; false when the answer is stale and must be dropped. */
  done(count: number): boolean
  /** Records a failure; false when the load is stale. */
  fail(): boolean
}

export interface PageCursor {
  /** the page being loaded, else the last page answered (0 before the first) */
  readonly page: number
  readonly state: PagedState
  readonly generation: number
  readonly size: number
  /** A ticket for the next page, or null while a page is loading or the list is complete. */
  begin(): PageTicket | null
  /** Back to before page 1; a load under way becomes stale. */
  reset(): void
}

export interface PageCursorOptions {
  pageSize?: number
  endWhen?: EndRule
}

export function createPageCursor(options: PageCursorOptions = {}): PageCursor {
  const size = options.pageSize && options.pageSize > 0 ? options.pageSize : DEFAULT_PAGE_SIZE
  const endWhen = options.endWhen ?? 'short'
  const state = reactive({ page: 0, state: 'idle' as PagedState, generation: 0 })

  function isEnd(count: number): boolean {
    return endWhen === 'empty' ? count <= 0 : count < size
  }

  return {
    get page() {
      return state.page
    },
    get state() {
      return state.state
    },
    get generation() {
      return state.generation
    },
    size,
    begin() {
      if (state.state === 'loading' || state.state === 'done') return null
      const generation = state.generation
      const page = state.page + 1
      state.page = page
      state.state = 'loading'
      let settled = false
      const isCurrent = () => !settled && generation === state.generation
      return {
        page,
        size,
        get current() {
          return isCurrent()
        },
        done(count) {
          if (!isCurrent()) return false
          settled = true
          state.state = isEnd(count) ? 'done' : 'idle'
          return true
        },
        fail() {
          if (!isCurrent()) return false
          settled = true
          // The page was not loaded: the next load asks for it again.
          state.page = page - 1
          state.state = 'error'
          return true
        },
      }
    },
    reset() {
      state.generation += 1
      state.page = 0
      state.state = 'idle'
    },
  }
}

export type FetchPage<T> = (page: number, size: number) => Promise<T[] | null | undefined>

function rowsOf<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : []
}

/** Which fields of a page hold its list state; the page keeps the names its design gives them. */
export interface PageFieldOptions<P extends object, T> extends PageCursorOptions {
  fetch: FetchPage<T>
  /** the field holding the rows */
  rows: keyof P & string
  /** the field holding the load-more status ("status" by default) */
  status?: keyof P & string
  /** "number" (0, 1, 2) by default, or "text" ("loadmore", "loading", "nomore") */
  statusForm?: 'number' | 'text'
  /** the page counter field ("page" by default); false: the page keeps none */
  page?: (keyof P & string) | false
  /** the flag that is on until the first answer */
  loading?: keyof P & string
  /** the flag that is on while more pages may come */
  more?: keyof P & string
}

interface Binding {
  cursor: PageCursor
  inFlight: Promise<void> | null
}

const bindings = new WeakMap<object, Map<string, Binding>>()

function bindingOf<P extends object, T>(target: P, options: PageFieldOptions<P, T>): Binding {
  let perTarget = bindings.get(target)
  if (!perTarget) {
    perTarget = new Map()
    bindings.set(target, perTarget)
  }
  let binding = perTarget.get(options.rows)
  if (!binding) {
    binding = { cursor: createPageCursor(options), inFlight: null }
    perTarget.set(options.rows, binding)
  }
  return binding
}

function writeFields<P extends object, T>(target: P, options: PageFieldOptions<P, T>, cursor: PageCursor): void {
  const fields = target as Record<string, unknown>
  const status = statusOfState(cursor.state)
  fields[options.status ?? 'status'] = options.statusForm === 'text' ? TEXT_OF[status] : status
  if (options.page !== false) fields[options.page ?? 'page'] = cursor.page
  if (options.more) fields[options.more] = cursor.state !== 'done'
}

/**
 * Loads the next page of a list whose state lives in the page's own fields: the page counter,
 * the load-more status, the rows (appended, or replaced by page 1), and the optional `loading`
 * and `more` flags. While a page is loading, or after the end, it asks nothing.
 */
export function loadNextPage<P extends object, T>(target: P, options: PageFieldOptions<P, T>): Promise<void> {
  const binding = bindingOf(target, options)
  if (binding.inFlight) return binding.inFlight
  const ticket = binding.cursor.begin()
  if (!ticket) return Promise.resolve()
  const fields = target as Record<string, unknown>
  writeFields(target, options, binding.cursor)

  const run = async () => {
    let answer: T[]
    try {
      answer = rowsOf(await options.fetch(ticket.page, ticket.size))
    } catch {
      if (!ticket.fail()) return
      writeFields(target, options, binding.cursor)
      if (options.loading) fields[options.loading] = false
      return
    }
    if (!ticket.done(answer.length)) return
    const current = fields[options.rows]
    if (ticket.page === 1 || !Array.isArray(current)) fields[options.rows] = answer
    else current.push(...answer)
    writeFields(target, options, binding.cursor)
    if (options.loading) fields[options.loading] = false
  }
  const p = run().finally(() => {
    if (binding.inFlight === p) binding.inFlight = null
  })
  binding.inFlight = p
  return p
}

/**
 * Starts a list again from page 1 (a new tab, filter, sort or a pull-down) and loads it. An answer
 * that belongs to the list before the reset is dropped. With `keepRows` the old rows stay until
 * page 1 arrives.
 */
export function reloadPages<P extends object, T>(
  target: P,
  options: PageFieldOptions<P, T>,
  reload: { keepRows?: boolean } = {},
): Promise<void> {
  const binding = bindingOf(target, options)
  binding.inFlight = null
  binding.cursor.reset()
  const fields = target as Record<string, unknown>
  if (!reload.keepRows) {
    fields[options.rows] = []
    if (options.loading) fields[options.loading] = true
  }
  writeFields(target, options, binding.cursor)
  return loadNextPage(target, options)
}
