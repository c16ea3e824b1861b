// The life circle's merchants as the nearby and search lists read them, and their one request.
import type { MApi } from '@/core'
import type { GeoPoint } from '@/shell'
import { readId, readList, readMerchant, readNumber, readProduct, readRecord, readText, type Id, type ProductRecord } from '@/domain/records'

/** Only merchants of this type are shops of the life circle and get a card. */
export const LIFE_CIRCLE_MERCHANT = 0

export interface NearbyMerchant {
  id: Id
  type?: number
  logo: string
  title: string
  product_num: string
  address_name: string
  address_details: string
  latitude?: unknown
  longitude?: unknown
  product_recommend: ProductRecord[]
  [field: string]: unknown
}

export function readNearbyMerchant(value: unknown): NearbyMerchant | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  const base = readMerchant(raw)
  const count = readNumber(raw.product_num)
  return {
    ...base,
    id,
    product_num: count === undefined ? '' : String(count),
    address_name: readText(raw.address_name),
    product_recommend: readList(raw.product_recommend, readProduct),
  }
}

export function isLifeCircleShop(merchant: NearbyMerchant): boolean {
  return merchant.type === LIFE_CIRCLE_MERCHANT
}

/** The position half of a nearby request: both numbers, or nothing. */
export function positionParams(point: GeoPoint | null | undefined): { longitude?: number; latitude?: number } {
  return point ? { longitude: point.longitude, latitude: point.latitude } : {}
}

/** One page of merchants; the caller's params (page, position, filters) are sent as given. */
export async function fetchNearbyShops(mApi: MApi, params: Record<string, unknown>): Promise<NearbyMerchant[]> {
  const res = await mApi.http.get<{ merchants?: unknown }>(mApi.apiShop.product.shopNearby, { params })
  return readList(readRecord(res.data)?.merchants, readNearbyMerchant)
}

/** The shop page's query for a card: the merchant, at its first recommended product when it has one. */
export function storeQuery(merchant: NearbyMerchant, withProduct: boolean): Record<string, Id> {
  const first = merchant.product_recommend[0]
  return withProduct && first ? { merchant_id: merchant.id, product_id: first.id } : { merchant_id: merchant.id }
}

/** The shop page's query for a recommended product. */
export function productQuery(product: ProductRecord, fallbackMerchant: Id): Record<string, Id> {
  return { merchant_id: product.merchant_id ?? fallbackMerchant, product_id: product.id }
}
