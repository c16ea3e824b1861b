/*
 * Re-exports the page header and its props object, with the public props type derived from it.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrHeaderProps } from './qo-zr-header.vue'

export { default as qoZrHeader } from './qo-zr-header.vue'
export { qoZrHeaderProps }
export type QoZrHeaderProps = ExtractPublicPropTypes<typeof qoZrHeaderProps>
