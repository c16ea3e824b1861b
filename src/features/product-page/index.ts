// The pieces a product page is made of: the fading header, the quick menu, the summary, loading the
// product with its collect record, sharing it. The footer's styles are foot-bar.css and
// product-page.css beside this file.
export { default as FadeHeader } from './fade-header.vue'
export { default as TopMenu } from './top-menu.vue'
export { default as ProductSummary } from './product-summary.vue'
export { counterUnderHeader, headerFade, PRODUCT_HEADER_FADE, SHOP_HEADER_FADE, STORE_HEADER_FADE, type HeaderFade } from './header-fade'
export { followTopMenu, productTopMenu, topMenuMethods, type TopMenuHost, type TopMenuItem, type TopMenuPage } from './top-menu'
export {
  keepProduct,
  loadProductDetail,
  reloadProductCollect,
  shareProduct,
  type KeepProductHost,
  type ProductHost,
  type ShareHost,
} from './product-detail'
