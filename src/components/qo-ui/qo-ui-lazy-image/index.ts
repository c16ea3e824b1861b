/*
 * Re-exports the lazy image component and derives its page-facing props type from the runtime
 * props object.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiLazyImageProps } from './qo-ui-lazy-image.vue'

export { default as qoUiLazyImage } from './qo-ui-lazy-image.vue'
export { qoUiLazyImageProps }
export type QoUiLazyImageProps = ExtractPublicPropTypes<typeof qoUiLazyImageProps>
