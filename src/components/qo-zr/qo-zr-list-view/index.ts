export { default as qoZrListView } from './qo-zr-list-view.vue'
export type { QoZrListViewProps } from './qo-zr-list-view.vue'
