export { default as qoZrPagedList } from './qo-zr-paged-list.vue'
export type { QoZrPagedListProps } from './qo-zr-paged-list.vue'
export type { PagedLoad, PagedScroller } from './paged-scroller'
