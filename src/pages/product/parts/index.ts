// View parts shared by the product pages and the shop page.
export { default as FadeHeader } from './fade-header.vue'
export { default as TopMenu } from './top-menu.vue'
export { default as SkuPicker } from './sku-picker.vue'
export { default as CartBar } from './cart-bar.vue'
export { default as ProductSummary } from './product-summary.vue'
export { counterUnderHeader, headerFade, PRODUCT_HEADER_FADE, SHOP_HEADER_FADE, type HeaderFade } from './header-fade'
export { followTopMenu, productTopMenu, type TopMenuHost, type TopMenuItem } from './top-menu'
export { runExclusive } from '@/core/busy'
export { switchKeep, type KeepHost } from './switch-keep'
export {
  PICKER_CLOSE_MS,
  matchChosenSku,
  pickSkuValue,
  presetSkuChoice,
  raiseChosenNum,
  skuHeadComputed,
  slidePickerShut,
  typeChosenNum,
  type SkuChoiceHost,
  type SkuHeadHost,
} from './sku-choice'
export {
  keepProduct,
  loadProductDetail,
  reloadProductCollect,
  shareProduct,
  type KeepProductHost,
  type ProductHost,
  type ShareHost,
} from './product-detail'
export { emptyCartPanel, foldCartPanel, lowerCartLine, openCartPanel, raiseCartLine, type CartPanelHost } from './cart-panel'
