export { default as qoUiEmpty } from './qo-ui-empty.vue'
export type { QoUiEmptyProps, QoUiEmptyMode } from './qo-ui-empty.vue'
