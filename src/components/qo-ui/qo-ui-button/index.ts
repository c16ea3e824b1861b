export { default as qoUiButton } from './qo-ui-button.vue'
export type { QoUiButtonProps, ButtonType } from './qo-ui-button.vue'
