export { default as qoUiIcon } from './qo-ui-icon.vue'
export type { QoUiIconProps } from './qo-ui-icon.vue'
export { glyphNames as qoUiIconNames, type GlyphName as QoUiIconName } from './glyphs'
