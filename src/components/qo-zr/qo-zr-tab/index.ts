/*
 * Exports the tab component, its props object and the type derived from it.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrTabProps } from './qo-zr-tab.vue'

export { default as qoZrTab } from './qo-zr-tab.vue'
export { qoZrTabProps }
export type QoZrTabProps = ExtractPublicPropTypes<typeof qoZrTabProps>
