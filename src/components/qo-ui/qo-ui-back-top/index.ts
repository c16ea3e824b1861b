export { default as qoUiBackTop } from './qo-ui-back-top.vue'
export type { QoUiBackTopProps } from './qo-ui-back-top.vue'
