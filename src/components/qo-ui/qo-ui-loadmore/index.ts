export { default as qoUiLoadmore } from './qo-ui-loadmore.vue'
export type { QoUiLoadmoreProps } from './qo-ui-loadmore.vue'
