// Commission withdrawals: the record row with its labels, and the checks of a withdrawal amount.
import { parseCents } from '@/core/money'
import { readId, readNumber, readRecord, readText, type Id } from '@/domain/records'
import { readCode, readTextOrNumber } from './promoter'

export interface WithdrawRecord {
  id: Id | null
  transfer_type: number | null
  realname: string
  account_type: number | null
  mobile: string
  cash: string
  created_at: unknown
  state: number | null
  payment_date: unknown
  memo: string
}

export function readWithdrawRecord(value: unknown): WithdrawRecord | null {
  const raw = readRecord(value)
  if (!raw) return null
  return {
    id: readId(raw.id),
    transfer_type: readCode(raw.transfer_type),
    realname: readText(raw.realname),
    account_type: readCode(raw.account_type),
    mobile: readTextOrNumber(raw.mobile),
    cash: readTextOrNumber(raw.cash),
    created_at: raw.created_at,
    state: readCode(raw.state),
    payment_date: raw.payment_date,
    memo: readText(raw.memo),
  }
}

const TRANSFER_LABELS: Record<number, string> = { 1: '线下转账', 2: '线上转账' }
const RECORD_ACCOUNT_LABELS: Record<number, string> = { 1: '银联卡', 2: '微信', 3: '支付宝' }
const STATE_LABELS: Record<number, string> = { 0: '审核中', 1: '已通过', [-1]: '已拒绝' }

const labelOf = (table: Record<number, string>, code: number | null) => (code === null ? '' : (table[code] ?? ''))
export const transferLabel = (code: number | null) => labelOf(TRANSFER_LABELS, code)
export const recordAccountLabel = (code: number | null) => labelOf(RECORD_ACCOUNT_LABELS, code)
export const recordStateLabel = (code: number | null) => labelOf(STATE_LABELS, code)

/** The records' tabs and the `state` each asks for. */
export const recordTabs = [
  { label: '已通过', state: 1 },
  { label: '审核中', state: 0 },
  { label: '已拒绝', state: -1 },
] as const

/** A record was paid once its payment date is neither 0 nor empty. */
export const isPaid = (paymentDate: unknown) => paymentDate !== 0 && paymentDate !== '0' && paymentDate !== '' && paymentDate != null

// ---- the withdrawal form

const SETTINGS_ACCOUNT_LABELS: Record<number, string> = { 1: '银联卡', 2: '微信', 3: '支付宝', 5: '储蓄卡' }

/** The labels of the accepted account codes, joined by ", "; unknown codes are skipped. */
export function accountLabels(codes: unknown): string {
  if (!Array.isArray(codes)) return ''
  return codes
    .map((code) => SETTINGS_ACCOUNT_LABELS[readCode(code) ?? Number.NaN])
    .filter((label): label is string => label !== undefined)
    .join(', ')
}

/** The fee rate, sent in hundredths of a percent: 600 reads "6%". */
export function feeRateText(ratio: unknown): string {
  const value = readNumber(ratio)
  // twelve significant digits drop a binary-fraction tail (0.07 rather than 0.07000000000000001)
  return value === undefined ? '' : `${Number((value / 100).toPrecision(12))}%`
}

/** When withdrawals are switched off: 0, "0" or an empty text. An absent switch is not off. */
export const withdrawClosed = (open: unknown) => open === 0 || open === '0' || open === ''

const AMOUNT = /^\d+(\.\d{1,2})?$/

export type AmountCheck = { ok: true; money: string } | { ok: false; toast: string }

/**
 * Checks a typed amount against the settings, in the form's order: empty, not a positive amount
 * with at most two decimals, below the lowest, above the withdrawable balance. The amount that
 * passes is sent normalised ("10.5" → "10.50").
 */
export function checkAmount(typed: string, lowest: unknown, balance: unknown): AmountCheck {
  const text = typed.trim()
  if (text === '') return { ok: false, toast: '请输入提现金额' }
  const cents = AMOUNT.test(text) ? parseCents(text) : null
  // a lone point, a word, a third decimal or zero is no amount
  if (cents === null || cents <= 0) return { ok: false, toast: '请输入提现金额' }
  const lowestCents = parseCents(lowest)
  if (lowestCents !== null && cents < lowestCents) return { ok: false, toast: `最低提现金额为:${readTextOrNumber(lowest)}元` }
  const balanceCents = parseCents(balance)
  if (balanceCents === null || cents > balanceCents) return { ok: false, toast: `单笔最高提现金额为:${readTextOrNumber(balance)}元` }
  return { ok: true, money: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}` }
}
