export { default as qoZrOnlineProductList } from './qo-zr-online-product-list.vue'
export type { QoZrOnlineProductListProps } from './qo-zr-online-product-list.vue'
