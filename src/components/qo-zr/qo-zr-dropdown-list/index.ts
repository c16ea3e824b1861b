export { default as qoZrDropdownList } from './qo-zr-dropdown-list.vue'
export { LIFE_CIRCLE_FEED } from './screen-params'
export type { BrandCategory, ScreenParams } from './screen-params'
/** The bar takes no properties. */
export type QoZrDropdownListProps = Record<string, never>
