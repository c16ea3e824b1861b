/*
 * Re-exports the action sheet component with its item, tips and runtime props, and derives the
 * public props type from that props object.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiActionSheetProps } from './qo-ui-action-sheet.vue'

export { default as qoUiActionSheet } from './qo-ui-action-sheet.vue'
export type { ActionSheetItem, ActionSheetTips } from './qo-ui-action-sheet.vue'
export { qoUiActionSheetProps }
export type QoUiActionSheetProps = ExtractPublicPropTypes<typeof qoUiActionSheetProps>
