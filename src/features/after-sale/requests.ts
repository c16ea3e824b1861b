// Which endpoint an application or a return shipment goes to, and what it carries. A completed
// order's after-sale is a service case ("order-customer"); before completion it is a refund of
// the line ("order-product").
import type { AfterSaleLine } from './line'

export const REASONS = [
  '商品信息描述不符',
  '未按约定时间发货',
  '质量问题',
  '少件含缺少配件',
  '包装/商品损坏/污渍',
  '卖家发错货',
  '发票问题',
  '其他',
] as const

/** The tabs of the application: 0 return and refund, 1 exchange. */
export type AfterSaleTab = 0 | 1

export interface AfterSaleForm {
  tab: AfterSaleTab
  reason: string
  explain: string
  pictures: readonly string[]
}

export type AfterSaleEndpoint = 'orderCustomerRefundApply' | 'orderRefundApply'
export type ReturnEndpoint = 'orderCustomerSalesReturn' | 'orderProductSalesReturn'

export function afterSaleRequest(line: AfterSaleLine, form: AfterSaleForm): { endpoint: AfterSaleEndpoint; body: Record<string, unknown> } {
  const common = {
    id: line.id,
    refund_reason: form.reason,
    refund_explain: form.explain,
    refund_evidence: JSON.stringify(form.pictures),
  }
  if (line.showExchange) {
    return { endpoint: 'orderCustomerRefundApply', body: { ...common, refund_type: form.tab === 1 ? '3' : '2' } }
  }
  // Before completion the whole line is asked back, whatever tab is shown.
  return { endpoint: 'orderRefundApply', body: { ...common, refund_type: 1, refund_require_money: line.product_money ?? '' } }
}

/** A completed line's goods go back to its service case; any other line's to its refund. */
export function returnEndpoint(line: AfterSaleLine): ReturnEndpoint {
  return line.order_status === 4 ? 'orderCustomerSalesReturn' : 'orderProductSalesReturn'
}
