/*
 * Re-exports the bubble popup with its props object, and derives from that object the props a
 * parent may pass.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrBubblePopupProps } from './qo-zr-bubble-popup.vue'

export { default as qoZrBubblePopup } from './qo-zr-bubble-popup.vue'
export { qoZrBubblePopupProps }
export type QoZrBubblePopupProps = ExtractPublicPropTypes<typeof qoZrBubblePopupProps>
