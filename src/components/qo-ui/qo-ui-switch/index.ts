export { default as qoUiSwitch } from './qo-ui-switch.vue'
export type { QoUiSwitchProps } from './qo-ui-switch.vue'
