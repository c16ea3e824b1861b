/*
 * Re-exports the popup, its item type and its runtime props object, from which the public prop
 * type is derived.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrRtPopupProps } from './qo-zr-rt-popup.vue'

export { default as qoZrRtPopup } from './qo-zr-rt-popup.vue'
export type { RtPopupItem } from './qo-zr-rt-popup.vue'
export { qoZrRtPopupProps }
export type QoZrRtPopupProps = ExtractPublicPropTypes<typeof qoZrRtPopupProps>
