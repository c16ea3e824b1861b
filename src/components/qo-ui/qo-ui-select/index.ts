/*
 * Re-exports the select with its option type and props object, and derives the page-facing props
 * type.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiSelectProps } from './qo-ui-select.vue'

export { default as qoUiSelect } from './qo-ui-select.vue'
export type { SelectOption } from './qo-ui-select.vue'
export { qoUiSelectProps }
export type QoUiSelectProps = ExtractPublicPropTypes<typeof qoUiSelectProps>
