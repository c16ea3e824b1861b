export { default as qoZrProductList } from './qo-zr-product-list.vue'
export type { QoZrProductListProps } from './qo-zr-product-list.vue'
export type { ProductCardRow } from './product-card-row'
