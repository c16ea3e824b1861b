/*
 * Re-exports the divider component and derives its public props type from the runtime props.
 */
import type { ExtractPublicPropTypes } from 'vue'
import type { qoUiDividerProps } from './qo-ui-divider.vue'

export { default as qoUiDivider } from './qo-ui-divider.vue'
export type QoUiDividerProps = ExtractPublicPropTypes<typeof qoUiDividerProps>
