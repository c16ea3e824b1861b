/*
 * Entry point of the toast: passes on the component, its props object and the configuration types,
 * and derives the public props type.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiToastProps } from './qo-ui-toast.vue'

export { default as qoUiToast } from './qo-ui-toast.vue'
export { qoUiToastProps }
export type { ToastConfig, ToastOptions, ToastType, ToastPosition } from './toast-config'
export type QoUiToastProps = ExtractPublicPropTypes<typeof qoUiToastProps>
