/*
 * Re-exports the rating component and derives its props type through a type-only import.
 */
import type { ExtractPublicPropTypes } from 'vue'
import type { qoUiRateProps } from './qo-ui-rate.vue'

export { default as qoUiRate } from './qo-ui-rate.vue'
export type QoUiRateProps = ExtractPublicPropTypes<typeof qoUiRateProps>
