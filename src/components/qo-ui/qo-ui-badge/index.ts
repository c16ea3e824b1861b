export { default as qoUiBadge } from './qo-ui-badge.vue'
export type { QoUiBadgeProps } from './qo-ui-badge.vue'
