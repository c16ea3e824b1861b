// The life circle's merchants near a position: by keyword, category, radius and popularity, nearest first.
import type { Db, MerchantRecord } from '../db.ts'
import { lifeCircleShopCategory } from '../fixtures/life-circle.ts'
import { distanceBetween } from '../map-service.ts'
import { defineHandler, fail, ok, readText, type HandlerModule, type Input } from '../toolkit.ts'
import { pageOf, pagingProblem, readPaging } from './catalogue.ts'

/**
 * Searches the merchants of one type and answers a page of them with a few of their products. The
 * handler reads and checks the query step by step, narrows the merchants by category, keyword and
 * radius, sorts what is left, and builds the full answer only for the requested page. Absent
 * filters are legal and limit nothing, so the readers keep "not sent" apart from "not valid".
 */
const LIFE_CIRCLE_TYPE = 0
const RECOMMENDED = 5
const MAX_KEYWORD_LENGTH = 50

interface Point {
  longitude: number
  latitude: number
}

/**
 * Gives three kinds of result: undefined for a blank field, null for text that is not a plain
 * decimal, and the number otherwise. "113.937512" and "-0.5" pass, while "abc", ".5" and "1234"
 * give null.
 */
function decimal(query: Input, field: string): number | null | undefined {
  const text = readText(query, field).trim()
  if (text === '') return undefined
  return /^-?\d{1,3}(\.\d+)?$/.test(text) ? Number(text) : null
}

/** The position asked about: both halves or none; null when it is not a position. */
function readPoint(query: Input): Point | undefined | null {
  const longitude = decimal(query, 'longitude')
  const latitude = decimal(query, 'latitude')
  if (longitude === undefined && latitude === undefined) return undefined
  // The loose `== null` catches both null and undefined, so a longitude sent without a latitude
  // ends here. The limits are inclusive: latitude 90 is accepted and 90.1 is not.
  if (longitude == null || latitude == null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/**
 * Adds up the views of the merchant's products. A merchant without products counts 0, thanks to
 * the initial value.
 */
function popularity(db: Db, merchant: MerchantRecord): number {
  return db.products.filter((product) => product.merchant_id === merchant.id).reduce((sum, product) => sum + product.view, 0)
}

function toNearbyMerchant(db: Db, merchant: MerchantRecord, distance: number | undefined) {
  const products = db.products.filter((product) => product.merchant_id === merchant.id)
  // Higher `is_recommend` comes first and lower id breaks ties, so other products fill the places
  // that flagged ones leave free. With products 30 and 40 at 1 and 10, 20, 25 and 50 at 0, the
  // result is 30, 40, 10, 20, 25.
  const recommended = [...products].sort((a, b) => b.is_recommend - a.is_recommend || a.id - b.id).slice(0, RECOMMENDED)
  // `product_num` counts all the merchant's products, not just the recommended ones. Without a
  // position the `distance` key is absent rather than null.
  return {
    id: merchant.id,
    type: merchant.type,
    title: merchant.title,
    logo: merchant.logo,
    cover: merchant.cover,
    address_name: merchant.address_name,
    address_details: merchant.address_details,
    // the real server sends positions as decimal texts
    longitude: String(merchant.longitude),
    latitude: String(merchant.latitude),
    business_time: merchant.business_time,
    cate_id: lifeCircleShopCategory[merchant.id] ?? 0,
    product_num: products.length,
    ...(distance === undefined ? {} : { distance: Math.round(distance) }),
    product_recommend: recommended.map((product) => ({
      id: product.id,
      merchant_id: product.merchant_id,
      name: product.name,
      picture: product.picture,
      price: product.price,
      market_price: product.market_price,
    })),
  }
}

/**
 * Expects a keyword already in lower case, as the handler passes it; only the titles and names are
 * lowered here. A match on any one product is enough.
 */
function matches(db: Db, merchant: MerchantRecord, keyword: string): boolean {
  if (keyword === '') return true
  if (merchant.title.toLowerCase().includes(keyword)) return true
  return db.products.some((product) => product.merchant_id === merchant.id && product.name.toLowerCase().includes(keyword))
}

export const lifeCircleHandlers: HandlerModule = {
  'apiShop.product.shopNearby': defineHandler({
    handle({ db, query }) {
      // Paging is checked before `readPaging` uses it below. The first check that fails decides
      // the message.
      const paging = pagingProblem(query)
      if (paging) return fail(422, paging)
      const point = readPoint(query)
      // Only null is refused. An undefined point means that no position was sent, and the search
      // goes on without distances.
      if (point === null) return fail(422, '位置不正确')
      const keyword = readText(query, 'keyword').trim().toLowerCase()
      if (keyword.length > MAX_KEYWORD_LENGTH) return fail(422, '搜索关键词过长')
      const cateText = readText(query, 'cate_id').trim()
      if (cateText !== '' && !/^\d+$/.test(cateText)) return fail(422, '分类不正确')
      const radiusText = readText(query, 'distance').trim()
      const radius = radiusText === '' ? undefined : Number(radiusText)
      // Written as a negation so that NaN fails too: "abc", "0" and "-1" are all refused.
      if (radius !== undefined && !(radius > 0)) return fail(422, '距离不正确')
      const view = readText(query, 'view')
      if (view !== '' && view !== 'asc' && view !== 'desc') return fail(422, '排序不正确')

      // The first filter makes a new array, so the sort below does not reorder `db.merchants`. The
      // radius is compared with the unrounded distance: at a radius of 10000, a shop at 10000.3 is
      // dropped although it would be shown as 10000.
      const rows = db.merchants
        .filter((merchant) => merchant.type === LIFE_CIRCLE_TYPE)
        .filter((merchant) => cateText === '' || lifeCircleShopCategory[merchant.id] === Number(cateText))
        .filter((merchant) => matches(db, merchant, keyword))
        .map((merchant) => ({ merchant, distance: point ? distanceBetween(point, merchant) : undefined, views: popularity(db, merchant) }))
        // a radius needs a position to measure from; without one it limits nothing
        .filter((row) => radius === undefined || row.distance === undefined || row.distance <= radius)
        .sort((a, b) => {
          // A given `view` takes precedence over distance, and "asc" puts the fewest views first.
          // Without `view` the nearest comes first, or the lowest id when there is no position.
          if (view) return view === 'asc' ? a.views - b.views : b.views - a.views
          if (a.distance !== undefined && b.distance !== undefined) return a.distance - b.distance
          return a.merchant.id - b.merchant.id
        })
      // Cutting the page first means that products are collected and sorted only for the merchants
      // being answered.
      const merchants = pageOf(rows, readPaging(query)).map((row) => toNearbyMerchant(db, row.merchant, row.distance))
      return ok({ merchants })
    },
  }),
}
