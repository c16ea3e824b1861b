// The spec picker and the phone-side cart of one merchant, shared by the product pages and the
// shop page. Pure helpers return new values; a page's handler sets its own fields from them.
//
// Exports (kept stable; the shop page imports them too):
//   records      ProductDetail, Evaluation, SpecValue, SpecGroup, Sku, SpecSource, LocalCartLine, EvaluateStat, CartItem,
//                LadderTier, CartChange, CartTotals, CheckoutApi, CheckoutOptions, CheckoutResult
//   picker       preselectSpecs(source) -> { specList, idArr, selectDetail }
//                selectSpecValue(specList, idArr, groupIndex, valueId) -> { specList, idArr }
//                findSkuBySpecs(skus, idArr) -> Sku | null (no match: the combination is unavailable)
//                skuStock(sku) -> whole units, 0 for no SKU
//                raiseNum(num, stock) / lowerNum(num) / parseQuantity(text, stock)   picker quantity
//   cart         mergeBySku(cart, line) -> cart          same SKU id: units add up; else appended
//                addCartLine(cart, sku, num, productName) -> CartChange
//                increaseLine(cart, position) / decreaseLine(cart, position) / setLineNum(cart, position, value)
//                (positions count from 1, as the panel hands them)
//                sumCart(cart) -> { count, totalCents, totalText }   count = lines
//                formatCents(cents) -> "29.85"
//   storage      cartStorageKey(merchantId) -> "cart_<id>", readLocalCart(merchantId), writeLocalCart(merchantId, cart)
//   server cart  sumLadderPrice(items) -> cents (quantity tiers, exact)
//   checkout     buildSyncLines(cart), pickSyncedItems(cartList, cart), buildCartOrderSource(ids),
//                buildBuyNowOrderSource(skuId, num), openLoginReturn(api, path, query),
//                checkoutMerchantCart(api, options) -> CheckoutResult
//   ids          toPositiveId(value) -> number | null
import { getStorageSync, setStorageSync } from '@/shell'
import type { MApi } from '@/core'
import { cartKey } from '@/config/storage-keys'
import { formatCents, ladderTotalCents, parseCents, sumCents, wholeUnits, type LadderTier } from '@/core/money'

export type { LadderTier }

// ---- records

export interface SpecValue {
  base_spec_value_id: number | string
  title: string
  /** the chosen value of its group */
  selected?: boolean
  [field: string]: unknown
}

export interface SpecGroup {
  title: string
  value: SpecValue[]
  [field: string]: unknown
}

export interface Sku {
  id: number | string
  /** the value ids of the combination, one per group in group order, joined by "-" */
  data: string
  /** the spec text of the combination; may be empty */
  name?: string
  price?: string | number
  market_price?: string | number
  stock?: number | string
  picture?: string
  product_id?: number | string
  [field: string]: unknown
}

/** What a picker is built from: a product record, or a shop's SKU answer. */
export interface SpecSource {
  base_attribute_format?: SpecGroup[] | null
  sku?: Sku[] | null
}

/** A line of the phone-side cart: a copy of the SKU, `name` the product name, `title` the spec text. */
export interface LocalCartLine extends Sku {
  num: number
  name: string
  title: string
}

export interface EvaluateStat {
  product_id?: number | string
  total_num?: number
  good_num?: number
  ordinary_num?: number
  negative_num?: number
  cover_num?: number
}

/** An evaluation row of a product. */
export interface Evaluation {
  member_head_portrait?: string
  member_nickname?: string
  scores?: number | string
  content?: string
  sku_name?: string
  /** Unix seconds */
  created_at?: number
  [field: string]: unknown
}

/** A product as its detail answer gives it. */
export interface ProductDetail extends SpecSource {
  id?: number | string
  name?: string
  picture?: string
  covers?: string[] | null
  sketch?: string
  intro?: string
  price?: string | number
  market_price?: string | number
  stock?: number | string
  total_sales?: number | string
  /** "1": free delivery */
  shipping_type?: number | string
  merchant_id?: number | string
  merchant?: { id?: number | string; title?: string; logo?: string; [field: string]: unknown } | null
  myCollect?: unknown
  comment_num?: number | string
  evaluateStat?: EvaluateStat
  evaluate?: Evaluation[] | null
  [field: string]: unknown
}

/** A line of the member's server cart. */
export interface CartItem {
  id: number | string
  number: number | string
  price: number | string
  selected?: number | string | boolean
  sku_id?: number | string
  merchant_id?: number | string
  product?: { id: number | string; [field: string]: unknown }
  sku?: { id?: number | string; [field: string]: unknown }
  ladderPreferential?: LadderTier[] | null
  [field: string]: unknown
}

/** The outcome of a cart change: the new list, or the toast that refused it. */
export type CartChange = { ok: true; cart: LocalCartLine[] } | { ok: false; toast: string }

export interface CartTotals {
  /** the badge: lines, not units */
  count: number
  totalCents: number
  /** two decimals, e.g. "29.85" */
  totalText: string
}

export const OUT_OF_STOCK_TOAST = '库存不足'
export const LOW_STOCK_TOAST = '库存紧张'
export const QUANTITY_TOAST = '请输入正确的数量'

// ---- ids and numbers

/** A positive whole number from a number or its decimal text; null for anything else. */
export function toPositiveId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null
}

/** "12.30" for 1230 cents. */
export { formatCents }

// ---- the spec picker

/** Every group's first value chosen, and the SKU of that combination. */
export function preselectSpecs(source: SpecSource | null | undefined): {
  specList: SpecGroup[]
  idArr: string[]
  selectDetail: Sku | null
} {
  const groups = Array.isArray(source?.base_attribute_format) ? source.base_attribute_format : []
  const idArr: string[] = []
  const specList = groups.map((group) => {
    const values = Array.isArray(group?.value) ? group.value : []
    if (values.length > 0) idArr.push(String(values[0]!.base_spec_value_id))
    return { ...group, value: values.map((value, index) => ({ ...value, selected: index === 0 })) }
  })
  return { specList, idArr, selectDetail: findSkuBySpecs(source?.sku, idArr) }
}

/** Chooses one value in one group; the other groups keep their choice. */
export function selectSpecValue(
  specList: SpecGroup[],
  idArr: string[],
  groupIndex: number,
  valueId: number | string,
): { specList: SpecGroup[]; idArr: string[] } {
  const group = specList[groupIndex]
  if (!group) return { specList, idArr }
  const id = String(valueId)
  const nextIds = [...idArr]
  nextIds[groupIndex] = id
  const nextList = specList.map((entry, index) =>
    index === groupIndex
      ? { ...entry, value: entry.value.map((value) => ({ ...value, selected: String(value.base_spec_value_id) === id })) }
      : entry,
  )
  return { specList: nextList, idArr: nextIds }
}

/** The first SKU whose `data` is the chosen value ids joined by "-"; null when none matches. */
export function findSkuBySpecs(skus: Sku[] | null | undefined, idArr: readonly (string | number)[]): Sku | null {
  if (!Array.isArray(skus)) return null
  const key = idArr.map(String).join('-')
  return skus.find((sku) => sku && String(sku.data ?? '') === key) ?? null
}

/** Units in stock of a SKU; no SKU (an unavailable combination) has none. */
export function skuStock(sku: Pick<Sku, 'stock'> | null | undefined): number {
  return sku ? wholeUnits(sku.stock) : 0
}

/** The picker's plus: one more unit, up to the stock. */
export function raiseNum(num: number, stock: number): { ok: true; num: number } | { ok: false; toast: string } {
  if (num >= stock) return { ok: false, toast: LOW_STOCK_TOAST }
  return { ok: true, num: num + 1 }
}

/** The picker's minus: one unit less, never below 1. */
export function lowerNum(num: number): number {
  return num > 1 ? num - 1 : 1
}

/** A typed quantity: a whole number from 1 to the stock, or the toast that refuses it. */
export function parseQuantity(value: unknown, stock: number): { ok: true; num: number } | { ok: false; toast: string } {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) return { ok: false, toast: QUANTITY_TOAST }
  const num = Number(text)
  if (num > stock) return { ok: false, toast: LOW_STOCK_TOAST }
  return { ok: true, num }
}

// ---- the phone-side cart

function sameSku(a: { id: unknown }, b: { id: unknown }): boolean {
  return String(a.id) === String(b.id)
}

/** The cart with the line merged in: a line of the same SKU grows by its units, else it is appended. */
export function mergeBySku(cart: readonly LocalCartLine[], line: LocalCartLine): LocalCartLine[] {
  const at = cart.findIndex((entry) => sameSku(entry, line))
  if (at < 0) return [...cart, { ...line }]
  return cart.map((entry, index) => (index === at ? { ...entry, num: entry.num + line.num } : entry))
}

/** Adds `num` units of the chosen SKU; refused for an unavailable combination and beyond the stock. */
export function addCartLine(
  cart: readonly LocalCartLine[],
  sku: Sku | null | undefined,
  num: number,
  productName: string,
): CartChange {
  const stock = skuStock(sku)
  if (!sku || stock <= 0) return { ok: false, toast: OUT_OF_STOCK_TOAST }
  if (!Number.isInteger(num) || num < 1) return { ok: false, toast: QUANTITY_TOAST }
  const held = cart.find((entry) => sameSku(entry, sku))?.num ?? 0
  if (held + num > stock) return { ok: false, toast: LOW_STOCK_TOAST }
  const line: LocalCartLine = { ...sku, num, name: productName, title: sku.name ?? '' }
  return { ok: true, cart: mergeBySku(cart, line) }
}

function lineAt(cart: readonly LocalCartLine[], position: number): LocalCartLine | undefined {
  return Number.isInteger(position) && position >= 1 ? cart[position - 1] : undefined
}

/** The panel's plus on the line at `position` (from 1): refused once the line holds its whole stock. */
export function increaseLine(cart: readonly LocalCartLine[], position: number): CartChange {
  const line = lineAt(cart, position)
  if (!line) return { ok: true, cart: [...cart] }
  if (line.num >= skuStock(line)) return { ok: false, toast: LOW_STOCK_TOAST }
  return { ok: true, cart: cart.map((entry, index) => (index === position - 1 ? { ...entry, num: entry.num + 1 } : entry)) }
}

/** The panel's minus: a line at 1 unit leaves the cart. */
export function decreaseLine(cart: readonly LocalCartLine[], position: number): LocalCartLine[] {
  const line = lineAt(cart, position)
  if (!line) return [...cart]
  if (line.num <= 1) return cart.filter((_entry, index) => index !== position - 1)
  return cart.map((entry, index) => (index === position - 1 ? { ...entry, num: entry.num - 1 } : entry))
}

/** A typed quantity for a line: a whole number from 1 to the line's stock. */
export function setLineNum(cart: readonly LocalCartLine[], position: number, value: unknown): CartChange {
  const line = lineAt(cart, position)
  if (!line) return { ok: true, cart: [...cart] }
  const parsed = parseQuantity(value, skuStock(line))
  if (!parsed.ok) return parsed
  return { ok: true, cart: cart.map((entry, index) => (index === position - 1 ? { ...entry, num: parsed.num } : entry)) }
}

/** The badge (lines) and the total of price × units, rounded to the cent (a half cent up). */
export function sumCart(cart: readonly LocalCartLine[]): CartTotals {
  const totalCents = sumCents(cart)
  return { count: cart.length, totalCents, totalText: formatCents(totalCents) }
}

// ---- storage

export function cartStorageKey(merchantId: number | string): string {
  return cartKey(merchantId)
}

/** A stored line is kept only when it could have been added: a whole quantity within its stock and a price. */
function isCartLine(value: unknown): value is LocalCartLine {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const line = value as Record<string, unknown>
  if (typeof line.id !== 'number' && typeof line.id !== 'string') return false
  const num = line.num
  if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1 || num > skuStock(line as Pick<Sku, 'stock'>)) return false
  const cents = parseCents(line.price)
  return cents !== null && cents >= 0
}

/** The merchant's stored cart: its sound lines; anything that is not a list reads as an empty cart. */
export function readLocalCart(merchantId: number | string): LocalCartLine[] {
  const stored = getStorageSync(cartStorageKey(merchantId))
  return Array.isArray(stored) ? stored.filter(isCartLine) : []
}

export function writeLocalCart(merchantId: number | string, cart: readonly LocalCartLine[]): void {
  setStorageSync(cartStorageKey(merchantId), [...cart])
}

// ---- the server cart's quantity tiers

/** The total of server cart lines in cents, after the quantity tiers; never below zero. */
export function sumLadderPrice(items: readonly CartItem[]): number {
  return ladderTotalCents(items)
}

// ---- checkout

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
