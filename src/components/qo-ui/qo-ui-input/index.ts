export { default as qoUiInput } from './qo-ui-input.vue'
export type { QoUiInputProps } from './qo-ui-input.vue'
