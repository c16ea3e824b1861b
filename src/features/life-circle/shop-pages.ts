// The paging of a merchant list: one page in flight, an answer of a list that was started again
// dropped, a failed page asked again, and only an empty page ending the list.
import { loadNextPage, reloadPages, type LoadMoreStatus } from '@/core/paged-loader'
import { isLifeCircleShop, type NearbyMerchant } from './nearby-shops'

/** The fields a merchant list page keeps, under the names its design gives them. */
export interface ShopListHost {
  pageIndex: number
  loadding: boolean
  empty: boolean
  pullUpOn: boolean
  loadStatus: LoadMoreStatus
}

export interface ShopPageOptions {
  /** the field holding the merchants */
  rows: string
  pageSize?: number
  fetch: (page: number, size: number) => Promise<NearbyMerchant[]>
}

/**
 * Loads the next page, or with `restart` page 1 again. The loading line shows while a page is on
 * its way; the empty state when the answered list holds no shop of the life circle.
 */
export async function loadShopPage(host: ShopListHost, options: ShopPageOptions, restart = false): Promise<void> {
  const target = host as unknown as Record<string, unknown>
  const paged = { rows: options.rows, page: 'pageIndex', status: 'loadStatus', more: 'pullUpOn', endWhen: 'empty' as const, pageSize: options.pageSize, fetch: options.fetch }
  host.loadding = true
  host.empty = false
  await (restart ? reloadPages(target, paged, { keepRows: true }) : loadNextPage(target, paged))
  host.loadding = host.loadStatus === 1
  const rows = target[options.rows] as NearbyMerchant[]
  host.empty = !host.loadding && host.pageIndex >= 1 && !rows.some(isLifeCircleShop)
}
