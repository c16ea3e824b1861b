/*
 * Re-exports the drawer, its mode type and its props object, from which the public props type is
 * derived.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrDrawerProps } from './qo-zr-drawer.vue'

export { default as qoZrDrawer } from './qo-zr-drawer.vue'
export type { DrawerMode } from './qo-zr-drawer.vue'
export { qoZrDrawerProps }
export type QoZrDrawerProps = ExtractPublicPropTypes<typeof qoZrDrawerProps>
