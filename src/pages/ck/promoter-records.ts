// The team's commission orders: the row as the server sends it, its state tag, the tabs and the
// commission line, worked out in cents.
import { formatCents, parseCents } from '@/core/money'
import { readId, readRecord, readText, type Id } from '@/domain/records'
import type { TagType } from '@/components/qo-ui/qo-ui-tag'
import { readCode, readTextOrNumber } from '@/features/promoter'

export interface PromoterBuyer {
  head_portrait: string
  mobile: string
  realname: string
  nickname: string
}

export interface PromoterRecord {
  id: Id | null
  map_sn: string
  state: number | null
  member: PromoterBuyer | null
  remark: string
  map_money: string
  commission_money: unknown
  commission_refund_money: unknown
}

export function readPromoterRecord(value: unknown): PromoterRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  const buyer = readRecord(raw.member)
  return {
    id: readId(raw.id),
    map_sn: readTextOrNumber(raw.map_sn),
    state: readCode(raw.state),
    member: buyer
      ? { head_portrait: readText(buyer.head_portrait), mobile: readTextOrNumber(buyer.mobile), realname: readText(buyer.realname), nickname: readText(buyer.nickname) }
      : null,
    remark: readText(raw.remark),
    map_money: readTextOrNumber(raw.map_money),
    commission_money: raw.commission_money,
    commission_refund_money: raw.commission_refund_money,
  }
}

/** The tabs and the `state` each sends ("" for all). */
export const orderTabs = [
  { label: '全部', state: '' },
  { label: '待结算', state: 0 },
  { label: '已结算', state: 1 },
  { label: '已退款', state: -1 },
] as const

const STATE_TAGS: Record<number, { text: string; type: TagType }> = {
  1: { text: '已结算', type: 'success' },
  0: { text: '待结算', type: 'error' },
  [-1]: { text: '已退款', type: 'warning' },
}

/** The state tag; an unknown state has no text and no type. */
export function stateTag(state: number | null): { text: string; type: TagType | '' } {
  return (state === null ? undefined : STATE_TAGS[state]) ?? { text: '', type: '' }
}

/** The buyer's name: mobile, else real name, else nickname; "匿名" when none is set. */
export function buyerName(member: PromoterBuyer | null): string {
  return member?.mobile || member?.realname || member?.nickname || '匿名'
}

/** An amount in its shortest decimal text: 12.50 reads "12.5", 10.00 reads "10". */
function plain(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

/**
 * What follows "佣金": the commission alone when nothing was refunded, "commission - refund =
 * difference" when part was, and nothing when the refunded part is below 0 or not an amount.
 */
export function commissionText(commission: unknown, refund: unknown): string {
  const earned = parseCents(commission)
  const taken = parseCents(refund)
  if (earned === null || taken === null || taken < 0) return ''
  if (taken === 0) return plain(earned)
  return `${plain(earned)} - ${plain(taken)} = ${plain(earned - taken)}`
}
