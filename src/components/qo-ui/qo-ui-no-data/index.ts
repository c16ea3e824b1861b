export { default as qoUiNoData } from './qo-ui-no-data.vue'
export type { QoUiNoDataProps } from './qo-ui-no-data.vue'
