export { default as qoZrLoadmore } from './qo-zr-loadmore.vue'
export type { QoZrLoadmoreProps, LoadMoreContentText } from './qo-zr-loadmore.vue'
