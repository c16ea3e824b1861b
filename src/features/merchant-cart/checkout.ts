// "去结算" of a merchant's phone-side cart: the lines go to the server cart, and the order
// confirmation opens with the server rows of those SKUs. Also the order sources the confirmation
// page reads, and the server cart's total after its quantity tiers.
import type { MApi } from '@/core'
import { ladderTotalCents } from '@/core/money'
import { toPositiveId, type CartItem, type LocalCartLine } from '@/domain/records'

/** The total of server cart lines in cents, after the quantity tiers; never below zero. */
export function sumLadderPrice(items: readonly CartItem[]): number {
  return ladderTotalCents(items)
}

/** The lines as the server cart's sync takes them: units first, the SKU id as a number. */
export function buildSyncLines(cart: readonly LocalCartLine[]): { num: number; sku_id: number }[] {
  return cart.flatMap((line) => {
    const skuId = toPositiveId(line.id)
    return skuId === null ? [] : [{ num: line.num, sku_id: skuId }]
  })
}

function rowSkuId(row: CartItem): string {
  return String(row.sku_id ?? row.sku?.id ?? '')
}

/** The ids of the server cart rows of the SKUs just synced, in list order; other merchants' rows stay out. */
export function pickSyncedItems(cartList: readonly (CartItem | null | undefined)[], cart: readonly LocalCartLine[]): number[] {
  const synced = new Set(buildSyncLines(cart).map((line) => String(line.sku_id)))
  return cartList.flatMap((row) => {
    if (!row || !synced.has(rowSkuId(row))) return []
    const id = toPositiveId(row.id)
    return id === null ? [] : [id]
  })
}

/** The confirmation page's `data` for server cart rows. */
export function buildCartOrderSource(ids: readonly (number | string)[]): string {
  return JSON.stringify({ type: 'cart', data: ids.join(',') })
}

/** The confirmation page's `data` for buying one SKU at once. */
export function buildBuyNowOrderSource(skuId: number, num: number): string {
  return JSON.stringify({ data: JSON.stringify({ sku_id: skuId, num }), type: 'buy_now' })
}

export type CheckoutApi = Pick<MApi, 'http' | 'apiShop' | 'router' | 'routesConfig' | 'store' | 'helper'>

/** Opens the login page, which brings the shopper back to `path` with the other fields as its query. */
export function openLoginReturn(api: Pick<MApi, 'router' | 'routesConfig'>, path: string, query: Record<string, unknown>) {
  return api.router.push({ route: api.routesConfig.login, query: { ...query, redirectUrl: path } })
}

export interface CheckoutOptions {
  merchantId: number | string
  cart: readonly LocalCartLine[]
  /** the merchant's title, shown over the order's goods */
  title?: string
  /** where the login page brings the shopper back to, and with which fields */
  loginReturn: { path: string; query: Record<string, unknown> }
}

export type CheckoutResult =
  | { status: 'login' }
  | { status: 'empty' }
  | { status: 'failed' }
  | { status: 'opened'; cartList: CartItem[]; ids: number[] }

/**
 * "去结算": sends the merchant's phone-side lines to the server cart, reads the server cart back and
 * opens the order confirmation with the rows of those SKUs. A visitor goes to the login page first.
 * The phone-side cart stays as it is; the confirmation page empties it once the order exists.
 */
export async function checkoutMerchantCart(api: CheckoutApi, options: CheckoutOptions): Promise<CheckoutResult> {
  const toLogin = async (): Promise<CheckoutResult> => {
    await openLoginReturn(api, options.loginReturn.path, options.loginReturn.query)
    return { status: 'login' }
  }
  if (!api.store.hasLogin) return toLogin()
  const merchantId = toPositiveId(options.merchantId)
  const all = buildSyncLines(options.cart)
  if (merchantId === null || all.length === 0) return { status: 'empty' }
  let cartList: CartItem[]
  try {
    await api.http.post(api.apiShop.product.cartItem, { merchant_id: merchantId, all: JSON.stringify(all) })
    const res = await api.http.get<CartItem[]>(api.apiShop.product.cartItemList)
    cartList = Array.isArray(res.data) ? res.data : []
  } catch (err) {
    api.helper.log('checkout failed', err)
    return { status: 'failed' }
  }
  const ids = pickSyncedItems(cartList, options.cart)
  if (ids.length === 0) {
    api.helper.log('checkout: the server cart holds none of the synced lines')
    return { status: 'failed' }
  }
  // The login may have ended while the requests ran.
  if (!api.store.hasLogin) return toLogin()
  await api.router.push({
    route: api.routesConfig.confirmation,
    query: { data: buildCartOrderSource(ids), title: options.title ?? '' },
  })
  return { status: 'opened', cartList, ids }
}
