/*
 * Re-exports the mask with its props object and the type derived from it.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiMaskProps } from './qo-ui-mask.vue'

export { default as qoUiMask } from './qo-ui-mask.vue'
export { qoUiMaskProps }
export type QoUiMaskProps = ExtractPublicPropTypes<typeof qoUiMaskProps>
