export { default as qoUiNumberBox } from './qo-ui-number-box.vue'
export type { QoUiNumberBoxProps, NumberBoxChange } from './qo-ui-number-box.vue'
