export { default as qoZrNumberBox } from './qo-zr-number-box.vue'
export type { QoZrNumberBoxProps, ZrNumberBoxChange } from './qo-zr-number-box.vue'
