// View parts shared by the product pages and the shop page.
export { default as FadeHeader } from './fade-header.vue'
export { default as TopMenu } from './top-menu.vue'
export { default as SpecPicker } from './spec-picker.vue'
export { default as CartBar } from './cart-bar.vue'
export { headerFade, PRODUCT_HEADER_FADE, SHOP_HEADER_FADE, type HeaderFade } from './header-fade'
export { productTopMenu, type TopMenuItem } from './top-menu'
