// What a product or shop row of the collections and footprints shows, and where a tap on it leads.
import type { MApi } from '@/core'
import { priceText } from '@/core/money'
import type { CollectProduct } from './records'

const POINTS_PRODUCT = 4
const ONLINE_MALL = 1
const LIFE_CIRCLE = 0
const OFF_SHELF = 0

const isPoints = (product: CollectProduct) => product.point_exchange_type === POINTS_PRODUCT

/** "1200积分" for a points product, else the cheapest SKU's "￥" price; '' when the figure is missing. */
export function priceLine(product: CollectProduct): string {
  if (!isPoints(product)) return priceText(product.minPriceSku.price)
  const points = product.minPriceSku.point_exchange
  return points === undefined ? '' : `${points}积分`
}

export function kindLabel(product: CollectProduct): string {
  if (isPoints(product)) return '积分商品'
  return product.merchant_type === ONLINE_MALL ? '线上商城商品' : '生活圈商品'
}

type RowApi = Pick<MApi, 'router' | 'routesConfig' | 'helper'>

/** Opens the page that fits the product: off the shelf says so; the first matching kind wins. */
export function openProduct(api: RowApi, product: CollectProduct): Promise<boolean> {
  const { router, routesConfig: routes } = api
  const ids = { merchant_id: product.merchant_id, product_id: product.id }
  if (product.product_status === OFF_SHELF) {
    api.helper.toast('商品已下架')
    return Promise.resolve(false)
  }
  if (product.merchant_type === ONLINE_MALL && !isPoints(product)) return router.push({ route: routes.productDetail, query: ids })
  if (isPoints(product)) return router.push({ route: routes.integral_pro_detail, query: { id: product.id } })
  if (product.merchant_type === LIFE_CIRCLE) return router.push({ route: routes.lifeCircleProductDetails, query: ids })
  return Promise.resolve(false)
}

/** Opens a collected shop: the online store for type 1 (as a number or text), else the life-circle shop. */
export function openShop(api: RowApi, type: unknown, id: unknown): Promise<boolean> {
  const { router, routesConfig: routes } = api
  const online = Number.parseInt(String(type), 10) === ONLINE_MALL
  return router.push({ route: online ? routes.olineProductDetails : routes.lifecirdleShop, query: { merchant_id: id } })
}
