// After-sale of an order line: the line handed in the address, the request each form sends, and
// the evidence pictures (shared with the order evaluation).
export { readAfterSaleLine, type AfterSaleLine } from './line'
export { afterSaleRequest, returnEndpoint, REASONS, type AfterSaleForm, type AfterSaleTab } from './requests'
export { default as EvidencePictures } from './evidence-pictures.vue'
export { goBackAfter } from './go-back'

/** The most pictures an application or an evaluation carries. */
export const PICTURE_LIMIT = 6
