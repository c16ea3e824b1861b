export { default as qoUiSearch } from './qo-ui-search.vue'
export type { QoUiSearchProps } from './qo-ui-search.vue'
