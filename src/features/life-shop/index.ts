// The life-circle shop pages' shared parts: the scroll rules, the evaluation list with its
// filters, the merchant page, the footer with pay in person, the collect star and the page head.
export { default as LifeShopEvaluations } from './evaluation-list.vue'
export { default as LifeShopMerchant } from './merchant-details.vue'
export { default as LifeShopFooter } from './shop-footer.vue'
export { default as LifeShopStar } from './collect-star.vue'
export { default as LifeShopHead } from './shop-head.vue'
export {
  EVALUATION_FILTERS,
  evaluationPaging,
  evaluationQuery,
  readShopEvaluation,
  type EvaluationFilter,
  type EvaluationHost,
  type ShopEvaluation,
} from './evaluations'
export {
  collectShop,
  payInPerson,
  readLifeMerchant,
  type LifeMerchant,
  type LoginReturn,
  type PayKind,
  type ShopActionHost,
} from './shop-actions'
export { LIFE_SHOP_HEADER_FADE, followGoodsScroll, isCurrentCategory, lifeShopFade, type GoodsScroll, type LifeShopFade } from './shop-scroll'
