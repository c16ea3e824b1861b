/*
 * Re-exports the rich text view with its props object and the type derived from it.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiRichTextProps } from './qo-ui-rich-text.vue'

export { default as qoUiRichText } from './qo-ui-rich-text.vue'
export { qoUiRichTextProps }
export type QoUiRichTextProps = ExtractPublicPropTypes<typeof qoUiRichTextProps>
