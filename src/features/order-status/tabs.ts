// The tabs of the order list and the filter each sends.

export interface OrderTab {
  tit: string
  synthesize_status: number | ''
}

export const orderTabs: readonly OrderTab[] = [
  { tit: '全部', synthesize_status: '' },
  { tit: '待付款', synthesize_status: 0 },
  { tit: '待发货', synthesize_status: 1 },
  { tit: '待收货', synthesize_status: 2 },
  { tit: '已完成', synthesize_status: 3 },
  { tit: '售后', synthesize_status: -1 },
]

/** The tab an `index` query opens: -1 all, 0 to 3 the state tabs, 4 after-sale; anything else the first. */
export function tabOfIndex(index: unknown): number {
  const n = typeof index === 'number' ? index : typeof index === 'string' && /^\s*-?\d+\s*$/.test(index) ? Number(index) : NaN
  return Number.isInteger(n) && n >= -1 && n <= 4 ? n + 1 : 0
}

