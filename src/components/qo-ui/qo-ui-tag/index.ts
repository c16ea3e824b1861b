export { default as qoUiTag } from './qo-ui-tag.vue'
export type { QoUiTagProps, TagType } from './qo-ui-tag.vue'
