/*
 * Re-exports the region picker with its types and props object, and derives the page-facing props
 * type from that object.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiPickerProps } from './qo-ui-picker.vue'

export { default as qoUiPicker } from './qo-ui-picker.vue'
export type { PickerMode, RegionPick, RegionCodes } from './qo-ui-picker.vue'
export { qoUiPickerProps }
export type QoUiPickerProps = ExtractPublicPropTypes<typeof qoUiPickerProps>
