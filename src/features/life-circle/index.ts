// The life circle's shared pieces: distances, the merchant records of the nearby list and its card.
export { distanceText, pointOf, readGeoPoint } from './distance'
export {
  fetchNearbyShops,
  isLifeCircleShop,
  LIFE_CIRCLE_MERCHANT,
  positionParams,
  productQuery,
  readNearbyMerchant,
  storeQuery,
  type NearbyMerchant,
} from './nearby-shops'
export { loadShopPage, type ShopListHost, type ShopPageOptions } from './shop-pages'
export { default as MerchantCard } from './merchant-card.vue'
