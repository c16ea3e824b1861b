/*
 * Re-exports the popup with its closing duration, types and props object, and derives the
 * page-facing props type.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiPopupProps } from './qo-ui-popup.vue'

export { default as qoUiPopup, POPUP_DURATION } from './qo-ui-popup.vue'
export type { PopupMode, CloseIconPos } from './qo-ui-popup.vue'
export { qoUiPopupProps }
export type QoUiPopupProps = ExtractPublicPropTypes<typeof qoUiPopupProps>
