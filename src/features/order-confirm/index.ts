// The order protocol of the confirmation pages: the order source, the preview and its figures, and
// what a confirmation sends.
export {
  parseOrderSource,
  readDeliveryAddress,
  readInvoiceTitle,
  readOrderPreview,
  type Courier,
  type DeliveryAddress,
  type InvoiceTitle,
  type OrderPreview,
  type OrderSource,
  type PreviewLine,
} from './records'
export { givePoints, isFreeFreight, orderAmounts, totalText, type AmountInputs, type OrderAmounts } from './amounts'
export {
  createBody,
  exchangeCreateBody,
  exchangeFreightParams,
  freightParams,
  previewSkuIds,
  type CreateChoice,
  type ExchangeChoice,
} from './requests'
export { default as AddressLine } from './address-line.vue'
