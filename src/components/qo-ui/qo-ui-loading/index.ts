export { default as qoUiLoading } from './qo-ui-loading.vue'
export type { QoUiLoadingProps } from './qo-ui-loading.vue'
