// The member's server cart: adding a SKU, the lines and their count, changing a line's quantity,
// deleting lines by SKU, and the checkout's sync of the phone-side cart of one merchant.
import {
  findMerchant,
  issueId,
  nowSeconds,
  type CartLineRecord,
  type Db,
  type MemberRecord,
  type ProductRecord,
  type SkuRecord,
} from '../db.ts'
import { defineHandler, fail, firstProblem, ok, type ApiResponse, type HandlerModule, type Input } from '../toolkit.ts'
import { optionalId, readId, readInteger, requireId } from './catalogue.ts'

/**
 * Upper bound for the quantity in one request and, in a sync, for the sum per SKU. When units are
 * added to an existing line, the total is bounded by the stock check instead.
 */
const MAX_UNITS = 9999
/**
 * Limits the length of the list as sent, before equal SKUs are merged. The deletion's id list uses
 * the same limit.
 */
const MAX_SYNC_LINES = 100

/**
 * SKUs are nested in their products, so this walks the products until one holds the id. It returns
 * the stored records themselves, not copies.
 */
function findSku(db: Db, skuId: number): { product: ProductRecord; sku: SkuRecord } | undefined {
  for (const product of db.products) {
    const sku = product.sku.find((entry) => entry.id === skuId)
    if (sku) return { product, sku }
  }
  return undefined
}

/**
 * Price, names and pictures are looked up at reading time and not stored in the line, so a
 * catalogue change shows in carts at once. A line whose SKU no longer exists gives null.
 */
function toCartItem(db: Db, line: CartLineRecord) {
  const found = findSku(db, line.sku_id)
  if (!found) return null
  const { product, sku } = found
  const merchant = findMerchant(db, line.merchant_id)
  return {
    id: line.id,
    member_id: line.member_id,
    merchant_id: line.merchant_id,
    product_id: line.product_id,
    sku_id: line.sku_id,
    number: line.number,
    price: sku.price,
    selected: line.selected,
    sku_name: sku.name,
    product_name: product.name,
    product_img: sku.picture || product.picture,
    product: {
      id: product.id,
      name: product.name,
      picture: product.picture,
      merchant_id: product.merchant_id,
      point_exchange_type: product.point_exchange_type,
      shipping_type: product.shipping_type,
    },
    sku: { ...sku },
    merchant: merchant ? { id: merchant.id, title: merchant.title, logo: merchant.logo } : null,
    ladderPreferential: structuredClone(product.ladder),
    created_at: line.created_at,
    updated_at: line.updated_at,
  }
}

/**
 * Without a merchant id the lines of all merchants come back. The result holds the stored records,
 * and callers depend on that: they change them in place or find them again by identity.
 */
function memberLines(db: Db, member: MemberRecord, merchantId?: number): CartLineRecord[] {
  return db.cartLines.filter(
    (line) => line.member_id === member.id && (merchantId === undefined || line.merchant_id === merchantId),
  )
}

function listLines(db: Db, member: MemberRecord, merchantId?: number) {
  // The empty array makes flatMap drop a line that has no SKU any more, so the list never contains
  // null.
  return memberLines(db, member, merchantId).flatMap((line) => toCartItem(db, line) ?? [])
}

// The badge count of the next sign-in is the number of cart lines.
function updateCartCount(db: Db, member: MemberRecord): void {
  // Has to run after lines were added or removed. Changing a quantity leaves the number of lines
  // as it is and needs no call.
  member.cart_num = memberLines(db, member).length
}

/** Why a SKU cannot go into a merchant's cart with this many units, or null. */
function lineProblem(db: Db, skuId: number, units: number, merchantId: number): ApiResponse | null {
  // `units` must be the whole quantity the line will end up with, not just the units being added.
  // A quantity equal to the stock is accepted.
  const found = findSku(db, skuId)
  if (!found) return fail(404, '商品规格不存在')
  const { product, sku } = found
  if (product.merchant_id !== merchantId) return fail(422, '商品不属于该店铺')
  if (product.point_exchange_type === 4) return fail(422, '积分商品请到积分商城兑换')
  if (units > sku.stock) return fail(422, `${product.name}库存不足`)
  return null
}

/** A new, selected line; the SKU is known to exist. */
function createLine(db: Db, member: MemberRecord, merchantId: number, skuId: number, units: number): CartLineRecord {
  const now = nowSeconds()
  const productId = findSku(db, skuId)?.product.id ?? 0
  // Takes a new id but does not store the line; the caller puts it into `db.cartLines`.
  return {
    id: issueId(db, 'cartLines'),
    member_id: member.id,
    merchant_id: merchantId,
    product_id: productId,
    sku_id: skuId,
    number: units,
    selected: 1,
    created_at: now,
    updated_at: now,
  }
}

function unitsProblem(input: Input, field: string): string | null {
  const units = readInteger(input, field)
  if (units === undefined) return '购买数量不能为空'
  // NaN needs its own test because both comparisons are false for it, and it would otherwise pass
  // as a valid quantity.
  return Number.isNaN(units) || units < 1 || units > MAX_UNITS ? '购买数量不正确' : null
}

interface SyncEntry {
  sku_id: number
  num: number
}

/** The phone-side lines of a checkout (`all`, JSON text of [{num, sku_id}]), merged by SKU; null when malformed. */
function readSyncEntries(body: Input): SyncEntry[] | null {
  // Both JSON text and an array already parsed are accepted.
  let value: unknown = body.all
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || value.length > MAX_SYNC_LINES) return null
  // A Map keeps the order in which SKUs first appear, and that order decides the ids of new lines.
  // For example 2003×1, 2001×1, 2003×2 becomes 2003×3, 2001×1.
  const merged = new Map<number, number>()
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object') return null
    const fields = entry as Input
    const skuId = readInteger(fields, 'sku_id')
    const units = readInteger(fields, 'num')
    // One bad entry refuses the whole list, so a sync is never applied in part.
    if (skuId === undefined || units === undefined || Number.isNaN(skuId) || Number.isNaN(units) || skuId < 1 || units < 1) return null
    merged.set(skuId, (merged.get(skuId) ?? 0) + units)
  }
  // Checked after merging, since two entries of 6000 for one SKU would each be within the limit
  // but add up to 12000.
  if ([...merged.values()].some((units) => units > MAX_UNITS)) return null
  return [...merged].map(([sku_id, num]) => ({ sku_id, num }))
}

/** The SKU ids of a deletion (`sku_ids`, JSON text of whole numbers); null when malformed. */
function readSkuIds(body: Input): number[] | null {
  let value: unknown = body.sku_ids
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || value.length > MAX_SYNC_LINES) return null
  // Ids may come as digit strings, so ["701", 702] becomes [701, 702]. Fifteen digits at most
  // keeps the conversion to a number exact. Other values pass through unchanged and fail the next
  // check.
  const ids = value.map((entry) => (typeof entry === 'string' && /^\d{1,15}$/.test(entry) ? Number(entry) : entry))
  // An empty list is valid and deletes nothing.
  return ids.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0) ? (ids as number[]) : null
}

/**
 * Each `handle` reads its ids without checking them again and relies on its `validate` having
 * refused absent or malformed ones. A field newly used in a `handle` therefore needs a check in
 * `validate`.
 */
export const cartHandlers: HandlerModule = {
  'apiShop.product.cartItemList': defineHandler({
    auth: true,
    validate: ({ query }) => optionalId(query, 'merchant_id', '店铺ID'),
    handle: ({ query, db, member }) => ok(listLines(db, member, readInteger(query, 'merchant_id'))),
  }),

  'apiShop.product.cartItemCount': defineHandler({
    auth: true,
    validate: ({ body }) => optionalId(body, 'merchant_id', '店铺ID'),
    // Counts the lines as listed, so the number agrees with what cartItemList returns for the same
    // merchant.
    handle: ({ body, db, member }) => ok(listLines(db, member, readInteger(body, 'merchant_id')).length),
  }),

  'apiShop.product.cartItemCreate': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(requireId(body, 'sku_id', '商品规格'), unitsProblem(body, 'num'), requireId(body, 'merchant_id', '店铺ID')),
    handle({ body, db, member }) {
      const skuId = readId(body, 'sku_id')
      const merchantId = readId(body, 'merchant_id')
      // Looked up by SKU alone. If the request names a merchant that does not own the SKU,
      // `lineProblem` refuses below, before the line is touched.
      const existing = db.cartLines.find((line) => line.member_id === member.id && line.sku_id === skuId)
      const units = (existing?.number ?? 0) + readId(body, 'num')
      const problem = lineProblem(db, skuId, units, merchantId)
      if (problem) return problem
      const now = nowSeconds()
      let line = existing
      if (line) {
        line.number = units
        line.updated_at = now
      } else {
        line = createLine(db, member, merchantId, skuId, units)
        db.cartLines.push(line)
      }
      updateCartCount(db, member)
      return ok(toCartItem(db, line))
    },
  }),

  // Without a merchant the SKUs leave every merchant's cart; ids not in the cart are passed over.
  'apiShop.product.cartItemDel': defineHandler({
    auth: true,
    validate: ({ body }) => firstProblem(readSkuIds(body) === null ? '商品规格数据不正确' : null, optionalId(body, 'merchant_id', '店铺ID')),
    handle({ body, db, member }) {
      const skuIds = readSkuIds(body) ?? []
      const merchantId = readInteger(body, 'merchant_id')
      // Starting from the member's own lines keeps other members' lines of the same SKU out of the
      // deletion.
      const gone = memberLines(db, member, merchantId).filter((line) => skuIds.includes(line.sku_id))
      db.cartLines = db.cartLines.filter((line) => !gone.includes(line))
      updateCartCount(db, member)
      return ok({ deleted: gone.length })
    },
  }),

  'apiShop.product.cartItemUpdateNum': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(requireId(body, 'sku_id', '商品规格'), unitsProblem(body, 'num'), requireId(body, 'merchant_id', '店铺ID')),
    handle({ body, db, member }) {
      const line = memberLines(db, member, readId(body, 'merchant_id')).find((entry) => entry.sku_id === readId(body, 'sku_id'))
      if (!line) return fail(404, '购物车商品不存在')
      const units = readId(body, 'num')
      // The new quantity replaces the old one, so it is checked alone, without adding what the
      // line holds.
      const problem = lineProblem(db, line.sku_id, units, line.merchant_id)
      if (problem) return problem
      line.number = units
      line.updated_at = nowSeconds()
      return ok(toCartItem(db, line))
    },
  }),

  // The merchant's lines of the server cart become the phone-side lines sent; other merchants' stay.
  'apiShop.product.cartItem': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(requireId(body, 'merchant_id', '店铺ID'), readSyncEntries(body) === null ? '购物车数据格式不正确' : null),
    handle({ body, db, member }) {
      const merchantId = readId(body, 'merchant_id')
      // Needed separately because an empty list skips the loop below and would otherwise succeed
      // for an unknown merchant.
      if (!findMerchant(db, merchantId)) return fail(404, '店铺不存在')
      const entries = readSyncEntries(body) ?? []
      // Every entry is checked before an id is issued or a line changed, so a refusal leaves the
      // cart as it was.
      for (const entry of entries) {
        const problem = lineProblem(db, entry.sku_id, entry.num, merchantId)
        if (problem) return problem
      }
      const now = nowSeconds()
      const kept = memberLines(db, member, merchantId)
      const synced = entries.map(({ sku_id, num }) => {
        const line = kept.find((entry) => entry.sku_id === sku_id)
        // The copy keeps id, `selected` and `created_at`. The old record stays in the store until
        // the filter below takes it out by identity.
        if (line) return { ...line, number: num, updated_at: now }
        return createLine(db, member, merchantId, sku_id, num)
      })
      db.cartLines = [...db.cartLines.filter((line) => !kept.includes(line)), ...synced].sort((a, b) => a.id - b.id)
      updateCartCount(db, member)
      return ok(listLines(db, member, merchantId))
    },
  }),
}
