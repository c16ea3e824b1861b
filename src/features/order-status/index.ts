// The member's order records, their state and refund codes, and the buttons each state offers.
export {
  emptyOrder,
  readOrder,
  readOrderLine,
  type OrderExpressRecord,
  type OrderLineRecord,
  type OrderRecord,
} from './records'
export {
  DETAIL_ACTION_LABELS,
  LINE_CONTROL_LABELS,
  LIST_ACTION_LABELS,
  PICK_UP_LABEL,
  afterSaleSummary,
  closeApplyEndpoint,
  detailActions,
  isPickUp,
  lineControls,
  lineKind,
  listActions,
  orderKind,
  orderStateLabel,
  orderStatusLabel,
  refundStatusLabel,
  refundTypeLabel,
  type AfterSaleSummary,
  type DetailAction,
  type LabelColumn,
  type LineControl,
  type ListAction,
  type OrderKind,
} from './status'
export { orderTabs, tabOfIndex, type OrderTab } from './tabs'
export { default as OrderLine } from './order-line.vue'
