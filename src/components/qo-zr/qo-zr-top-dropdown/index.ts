/*
 * Exports the dropdown component, its props object and the prop type derived from that object.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrTopDropdownProps } from './qo-zr-top-dropdown.vue'

export { default as qoZrTopDropdown } from './qo-zr-top-dropdown.vue'
export { qoZrTopDropdownProps }
export type QoZrTopDropdownProps = ExtractPublicPropTypes<typeof qoZrTopDropdownProps>
