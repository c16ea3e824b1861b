export { default as qoZrListCell } from './qo-zr-list-cell.vue'
export type { QoZrListCellProps } from './qo-zr-list-cell.vue'
