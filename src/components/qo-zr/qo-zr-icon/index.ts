export { default as qoZrIcon } from './qo-zr-icon.vue'
export type { QoZrIconProps } from './qo-zr-icon.vue'
export { glyphNames as qoZrIconNames, type GlyphName as QoZrIconName } from './glyphs'
