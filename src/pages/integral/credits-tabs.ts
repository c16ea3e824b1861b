// The paging both month-grouped points lists share: a tab per direction, the rows of the active
// tab, and an answer of a tab that was left dropped by the loader's reset.
import type { MApi } from '@/core'
import { loadNextPage, reloadPages, type LoadMoreStatus, type PageFieldOptions } from '@/core/paged-loader'
import { fetchCreditsLog, type CreditsLogEntry } from '@/features/credits-log'

export interface CreditsTabsHost {
  $mApi: MApi
  current: number
  list: CreditsLogEntry[]
  page: number
  more: boolean
  status: LoadMoreStatus
}

export interface CreditsTabsOptions {
  creditType: number
  pageSize: number
}

function options(host: CreditsTabsHost, { creditType, pageSize }: CreditsTabsOptions): PageFieldOptions<Record<string, unknown>, CreditsLogEntry> {
  return {
    rows: 'list',
    more: 'more',
    pageSize,
    // tab 0 is what came in, tab 1 what went out
    fetch: (page, size) => fetchCreditsLog(host.$mApi, { credit_type: creditType, num_type: host.current + 1, shipping_type: 0 }, page, size),
  }
}

/** The next page of the active tab; with a tab index, that tab from page 1 (the active one: nothing). */
export function loadCreditsTab(host: CreditsTabsHost, settings: CreditsTabsOptions, tab?: number): Promise<void> {
  const target = host as unknown as Record<string, unknown>
  if (tab === undefined) return loadNextPage(target, options(host, settings))
  if (tab === host.current) return Promise.resolve()
  host.current = tab
  return reloadPages(target, options(host, settings))
}

/** The state fields of a tabbed credits list, before its first page. */
export function creditsTabsFields(tabs: [string, string]) {
  return { tabs, current: 0, list: [] as CreditsLogEntry[], page: 0, more: true, status: 0 as LoadMoreStatus }
}

/** The active tab's first page came back empty. */
export function isEmptyTab(host: Pick<CreditsTabsHost, 'more' | 'list'>): boolean {
  return !host.more && host.list.length === 0
}
