// The spending records' offline orders: their reader, the detail's texts and the in-memory hand-over.
export { evaluationOrderText, offlineStatusText, paymentTypeText, readOfflineOrder, type OfflineOrder } from './offline-order'
export { handOfflineOrder, takeOfflineOrder } from './order-handoff'
