// Code tables that turn server codes into display texts. Only the marketing labels are read by the
// app (the category landing page); the others are carried so a page can use them.

export type MarketingType =
  | 'discount'
  | 'combination'
  | 'bargain'
  | 'group_buy'
  | 'wholesale'
  | 'subscribe_buy'
  | 'ladder_preferential'
  | 'member_discount'
  | 'full_give'
  | 'give_point'
  | 'full_mail'
  | 'coupon'

/** a state code (`key`) and its text (`value`) */
export interface CodeText {
  key: number
  value: string
}

/** a tab or filter entry; `state` is absent on an entry that stands for every state */
export interface StateText {
  state?: number
  text: string
}

export interface TypeContent {
  type: number
  content: string
}

export interface DataConfig {
  marketingEnum: Readonly<Record<MarketingType, string>>
  orderStatus: readonly Readonly<CodeText>[]
  refundStatus: readonly Readonly<CodeText>[]
  evaluateStatus: readonly Readonly<CodeText>[]
  orderNavList: readonly Readonly<StateText>[]
  agentTypeList: readonly Readonly<StateText>[]
  brokerageTypeList: readonly Readonly<StateText>[]
  cashTypeList: readonly Readonly<StateText>[]
  notifyTypeList: readonly Readonly<TypeContent>[]
}

export const dataConfig: DataConfig = {
  marketingEnum: {
    discount: '限时折扣',
    combination: '组合套餐',
    bargain: '砍价活动',
    group_buy: '团购',
    wholesale: '拼团',
    subscribe_buy: '预购',
    ladder_preferential: '阶梯优惠',
    member_discount: '会员折扣',
    full_give: '满减送',
    give_point: '赠送积分',
    full_mail: '满额包邮',
    coupon: '优惠券',
  },
  orderStatus: [
    { key: 0, value: '待付款' },
    { key: 1, value: '待发货' },
    { key: 2, value: '已发货' },
    { key: 3, value: '已收货' },
    { key: 4, value: '已完成' },
    { key: -1, value: '退货申请' },
    { key: -2, value: '退款中' },
    { key: -3, value: '退款完成' },
    { key: -4, value: '已关闭' },
    { key: -5, value: '撤销申请' },
  ],
  refundStatus: [
    { key: 1, value: '退款申请' },
    { key: 2, value: '等待退货' },
    { key: 3, value: '等待确认收货' },
    { key: 4, value: '等待确认退款' },
    { key: 5, value: '已退款' },
    { key: -1, value: '退款已拒绝' },
    { key: -2, value: '退款已关闭' },
    { key: -3, value: '退款不通过' },
  ],
  evaluateStatus: [
    { key: 0, value: '未评价' },
    { key: 1, value: '已评价' },
    { key: 2, value: '已追评' },
  ],
  orderNavList: [
    // "all orders": no state at all, which is not the state 0
    { text: '全部' },
    { state: 0, text: '待付款' },
    { state: 1, text: '待发货' },
    { state: 2, text: '待收货' },
    { state: 3, text: '评价' },
  ],
  agentTypeList: [
    { state: 1, text: '上级分销商' },
    { state: 2, text: '下级分销商' },
    { state: 3, text: '下下级分销商' },
  ],
  brokerageTypeList: [
    { state: 1, text: '已完成' },
    { state: 0, text: '进行中' },
    { state: -1, text: '已关闭' },
  ],
  cashTypeList: [
    { state: 1, text: '已通过' },
    { state: 0, text: '审核中' },
    { state: -1, text: '已拒绝' },
  ],
  notifyTypeList: [
    { type: 0, content: '' },
    { type: 1, content: '公告' },
    { type: 2, content: '提醒' },
    { type: 3, content: '私信' },
  ],
}

/** The label of a product's `marketing_type`; a code the table lacks yields the empty text. */
export function marketingLabel(code: string): string {
  return Object.hasOwn(dataConfig.marketingEnum, code) ? dataConfig.marketingEnum[code as MarketingType] : ''
}
