// After-sale of an order line: the line handed in the address and the request each form sends.
export { readAfterSaleLine, type AfterSaleLine } from './line'
export { afterSaleRequest, returnEndpoint, REASONS, type AfterSaleForm, type AfterSaleTab } from './requests'
export { goBackAfter } from './go-back'

/** The most pictures an application or an evaluation carries. */
export const PICTURE_LIMIT = 6
