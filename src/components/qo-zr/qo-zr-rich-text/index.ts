/*
 * Re-exports the rich text component with its runtime props object and the public prop type
 * derived from it.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrRichTextProps } from './qo-zr-rich-text.vue'

export { default as qoZrRichText } from './qo-zr-rich-text.vue'
export { qoZrRichTextProps }
export type QoZrRichTextProps = ExtractPublicPropTypes<typeof qoZrRichTextProps>
