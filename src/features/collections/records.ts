// The member's collections and footprints as the server lists them: a collect record holds either a
// product or a shop; a footprint holds a product.
import { readId, readList, readNumber, readRecord, readText, type Id } from '@/domain/records'

/** A product as a collection or footprint row carries it. */
export interface CollectProduct {
  id: Id
  name: string
  picture: string
  merchant_id?: Id
  /** 1 online mall, 0 life circle */
  merchant_type?: number
  /** 4 a points product */
  point_exchange_type?: number
  /** 0 off the shelf */
  product_status?: number
  minPriceSku: { price?: unknown; point_exchange?: number }
}

/** A shop as a collection row carries it. */
export interface CollectMerchant {
  id: Id
  /** 1 a store of the online mall, anything else a life-circle shop */
  type?: unknown
  logo: string
  title: string
  address_name: string
  address_details: string
}

/** An entry of the member's collections; `id` is the key for removing it. */
export interface CollectRecord {
  id: Id
  product: CollectProduct | null
  merchant: CollectMerchant | null
}

/** A product the member has viewed; `id` is the key for removing it. */
export interface FootprintRecord {
  id: Id
  product: CollectProduct
}

function optional<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value
}

export function readCollectProduct(value: unknown): CollectProduct | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  const sku = readRecord(raw.minPriceSku) ?? {}
  return {
    id,
    name: readText(raw.name),
    picture: readText(raw.picture),
    merchant_id: optional(readId(raw.merchant_id)),
    merchant_type: readNumber(raw.merchant_type),
    point_exchange_type: readNumber(raw.point_exchange_type),
    product_status: readNumber(raw.product_status),
    minPriceSku: { price: sku.price, point_exchange: readNumber(sku.point_exchange) },
  }
}

export function readCollectMerchant(value: unknown): CollectMerchant | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    id,
    type: raw.type,
    logo: readText(raw.logo),
    title: readText(raw.title),
    address_name: readText(raw.address_name),
    address_details: readText(raw.address_details),
  }
}

export function readCollectRecord(value: unknown): CollectRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  const product = readCollectProduct(raw.product)
  const merchant = readCollectMerchant(raw.merchant)
  return product || merchant ? { id, product, merchant } : null
}

export function readFootprint(value: unknown): FootprintRecord | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  const product = raw ? readCollectProduct(raw.product) : null
  return raw && id !== null && product ? { id, product } : null
}

export const readCollectRecords = (value: unknown): CollectRecord[] => readList(value, readCollectRecord)
export const readFootprints = (value: unknown): FootprintRecord[] => readList(value, readFootprint)
