// Server records as the pages read them. An answer may carry a field of the wrong kind (a text sent
// as a number, an object or null; a list sent as an object); each reader gives the field in its
// declared kind or leaves it missing, so a page never calls a text method on a number nor prints
// "[object Object]". Fields a record does not declare pass through untouched.
import { moneyText, type LadderTier } from '@/core/money'

export type Id = number | string

type Raw = Record<string, unknown>

/** A plain record, or null for anything else (null, a list, a text...). */
export function readRecord(value: unknown): Raw | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : null
}

/** A text field; anything that is not text reads as empty. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A finite number, from a number or its decimal text; undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*-?\d{1,15}(\.\d+)?\s*$/.test(value)) return undefined
  return Number(value)
}

/** An id: a whole number or a non-empty text of digits and letters; null for anything else. */
export function readId(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^[\w-]{1,64}$/.test(value.trim())) return value.trim()
  return null
}

/** A list whose entries each pass `entry`; anything that is not a list reads as empty. */
export function readList<T>(value: unknown, entry: (raw: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const raw of value) {
    const item = entry(raw)
    if (item !== null && item !== undefined) out.push(item)
  }
  return out
}

/** An amount as its two-decimal text ("12.30"); undefined when it is not money. */
export function readMoney(value: unknown): string | undefined {
  const text = moneyText(value)
  return text === '' ? undefined : text
}

function optional<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value
}

/** A list of texts (picture addresses); other entries are dropped. */
export function readTexts(value: unknown): string[] {
  return readList(value, (raw) => (typeof raw === 'string' && raw !== '' ? raw : null))
}

// ---- records

export interface MerchantRecord {
  id?: Id
  type?: number
  title: string
  logo: string
  banner: string
  address_name: string
  address_details: string
  myCollect: { id: Id } | null
  [field: string]: unknown
}

export interface ProductRecord {
  id: Id
  name: string
  picture: string
  sketch: string
  covers: string[]
  price?: string
  market_price?: string
  cate_id?: Id
  merchant_id?: Id
  merchant_type?: number
  is_attribute?: number
  number?: number
  point_exchange?: number
  stock?: number
  total_sales?: number
  merchant: { title: string } | null
  [field: string]: unknown
}

export interface CategoryRecord {
  id: Id
  pid?: Id
  level?: number
  title: string
  cover: string
  number?: number
  child: CategoryRecord[]
  [field: string]: unknown
}

export interface SkuRecord {
  id: Id
  data: string
  name: string
  price?: string
  market_price?: string
  stock?: number
  picture: string
  product_id?: Id
  [field: string]: unknown
}

export interface LadderTierRecord {
  quantity: number | string
  type: number | string
  price: number | string
}

export interface CartLineRecord {
  id: Id
  number: number
  price?: string
  selected?: unknown
  sku_id?: Id
  merchant_id?: Id
  product?: { id: Id; [field: string]: unknown }
  sku?: { id?: Id; [field: string]: unknown }
  ladderPreferential: LadderTierRecord[]
  [field: string]: unknown
}

export interface AnnouncementRecord {
  id: Id
  title: string
  cover: string
  synopsis: string
  created_at?: number
  [field: string]: unknown
}

export interface AdvertRecord {
  id?: Id
  title: string
  cover: string
  jump_type?: number
  jump_link: string
  [field: string]: unknown
}

// ---- readers: null when the entry is no record or has no id

export function readMerchant(value: unknown): MerchantRecord {
  const raw = readRecord(value) ?? {}
  const collect = readRecord(raw.myCollect)
  const collectId = collect ? readId(collect.id) : null
  return {
    ...raw,
    id: optional(readId(raw.id)),
    type: readNumber(raw.type),
    title: readText(raw.title),
    logo: readText(raw.logo),
    banner: readText(raw.banner),
    address_name: readText(raw.address_name),
    address_details: readText(raw.address_details),
    myCollect: collectId === null ? null : { ...collect, id: collectId },
  }
}

export function readProduct(value: unknown): ProductRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  const merchant = readRecord(raw.merchant)
  return {
    ...raw,
    id,
    name: readText(raw.name),
    picture: readText(raw.picture),
    sketch: readText(raw.sketch),
    covers: readTexts(raw.covers),
    price: readMoney(raw.price),
    market_price: readMoney(raw.market_price),
    cate_id: optional(readId(raw.cate_id)),
    merchant_id: optional(readId(raw.merchant_id)),
    merchant_type: readNumber(raw.merchant_type),
    is_attribute: readNumber(raw.is_attribute),
    number: readNumber(raw.number),
    point_exchange: readNumber(raw.point_exchange),
    stock: readNumber(raw.stock),
    total_sales: readNumber(raw.total_sales),
    merchant: merchant ? { ...merchant, title: readText(merchant.title) } : null,
  }
}

export function readCategory(value: unknown): CategoryRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    ...raw,
    id,
    pid: optional(readId(raw.pid)),
    level: readNumber(raw.level),
    title: readText(raw.title),
    cover: readText(raw.cover),
    number: readNumber(raw.number),
    child: readList(raw.child, readCategory),
  }
}

export function readSku(value: unknown): SkuRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    ...raw,
    id,
    data: readText(raw.data),
    name: readText(raw.name),
    price: readMoney(raw.price),
    market_price: readMoney(raw.market_price),
    stock: readNumber(raw.stock),
    picture: readText(raw.picture),
    product_id: optional(readId(raw.product_id)),
  }
}

function readTier(value: unknown): LadderTierRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  const field = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null)
  const quantity = field(raw.quantity)
  const type = field(raw.type)
  const price = field(raw.price)
  return quantity === null || type === null || price === null ? null : { quantity, type, price }
}

export function readCartLine(value: unknown): CartLineRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  const product = readRecord(raw.product)
  const productId = product ? readId(product.id) : null
  const sku = readRecord(raw.sku)
  return {
    ...raw,
    id,
    number: Math.max(0, Math.trunc(readNumber(raw.number) ?? 0)),
    price: readMoney(raw.price),
    sku_id: optional(readId(raw.sku_id)),
    merchant_id: optional(readId(raw.merchant_id)),
    product: product && productId !== null ? { ...product, id: productId } : undefined,
    sku: sku ? { ...sku, id: optional(readId(sku.id)) } : undefined,
    ladderPreferential: readList(raw.ladderPreferential, readTier),
  }
}

export function readAnnouncement(value: unknown): AnnouncementRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    ...raw,
    id,
    title: readText(raw.title),
    cover: readText(raw.cover),
    synopsis: readText(raw.synopsis),
    created_at: readNumber(raw.created_at),
  }
}

export function readAdvert(value: unknown): AdvertRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  const cover = readText(raw.cover)
  if (cover === '') return null
  return {
    ...raw,
    id: optional(readId(raw.id)),
    title: readText(raw.title),
    cover,
    jump_type: readNumber(raw.jump_type),
    jump_link: readText(raw.jump_link),
  }
}

/** Adverts by their place ("index_top": [...]); a place that is no list has none. */
export function readAdverts(value: unknown): Record<string, AdvertRecord[]> {
  const raw = readRecord(value) ?? {}
  return Object.fromEntries(Object.entries(raw).map(([place, list]) => [place, readList(list, readAdvert)]))
}

export interface SpecValueRecord {
  base_spec_value_id: Id
  title: string
  [field: string]: unknown
}

export interface SpecGroupRecord {
  title: string
  value: SpecValueRecord[]
  [field: string]: unknown
}

/** What a spec picker is built from; `base_attribute_format` is null when the answer has no list of groups. */
export interface SpecSourceRecord {
  base_attribute_format: SpecGroupRecord[] | null
  sku: SkuRecord[]
}

function readSpecValue(value: unknown): SpecValueRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.base_spec_value_id) : null
  return raw && id !== null ? { ...raw, base_spec_value_id: id, title: readText(raw.title) } : null
}

function readSpecGroup(value: unknown): SpecGroupRecord | null {
  const raw = readRecord(value)
  return raw ? { ...raw, title: readText(raw.title), value: readList(raw.value, readSpecValue) } : null
}

export function readSpecSource(value: unknown): SpecSourceRecord {
  const raw = readRecord(value) ?? {}
  return {
    base_attribute_format: Array.isArray(raw.base_attribute_format) ? readList(raw.base_attribute_format, readSpecGroup) : null,
    sku: readList(raw.sku, readSku),
  }
}

// ---- products, specs and the carts as the product and shop pages hold them

/** A positive whole number from a number or its decimal text; null for anything else. */
export function toPositiveId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null
}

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
