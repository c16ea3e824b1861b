// The credits log as every list of it reads it: its rows, the request with a list's filters,
// the integer part of a row's points and the month groups.
import type { MApi } from '@/core'
import { readList, readNumber, readRecord, readText } from '@/domain/records'

export interface CreditsLogMember {
  head_portrait: string
  mobile: string
  username: string
}

/** One row of the credits log; only the fields the lists read. */
export interface CreditsLogEntry {
  month: string
  remark: string
  time: string
  num: unknown
  credit_group: string
  mapMember: CreditsLogMember | null
  order: Record<string, unknown> | null
  [field: string]: unknown
}

export function readCreditsLogEntry(value: unknown): CreditsLogEntry | null {
  const raw = readRecord(value)
  if (!raw) return null
  const member = readRecord(raw.mapMember)
  return {
    ...raw,
    month: readText(raw.month) || (typeof raw.month === 'number' ? String(raw.month) : ''),
    remark: readText(raw.remark),
    time: readText(raw.time),
    num: raw.num,
    credit_group: readText(raw.credit_group),
    mapMember: member
      ? { head_portrait: readText(member.head_portrait), mobile: readText(member.mobile), username: readText(member.username) }
      : null,
    order: readRecord(raw.order),
  }
}

/** The points of a row as shown: the integer part (12.9 → "12", -3 → "-3"); nothing when it is no number. */
export function pointsText(num: unknown): string {
  const value = readNumber(num)
  if (value === undefined) return ''
  return String(Math.trunc(value) || 0)
}

/** A month and its rows, in the order they arrived. */
export interface MonthGroup {
  month: string
  rows: CreditsLogEntry[]
}

/**
 * Adds one page of rows to the month groups: a row joins the group of its month wherever that
 * group stands, else opens a new group at the end. Groups never reorder, so months keep the
 * server's order even when a month text is all digits (a plain object would sort those first).
 */
export function mergeByMonth(groups: MonthGroup[], rows: readonly CreditsLogEntry[]): MonthGroup[] {
  const byMonth = new Map(groups.map((group) => [group.month, group]))
  for (const row of rows) {
    let group = byMonth.get(row.month)
    if (!group) {
      group = { month: row.month, rows: [] }
      byMonth.set(row.month, group)
      groups.push(group)
    }
    group.rows.push(row)
  }
  return groups
}

/** The month groups of every row loaded so far. */
export function groupByMonth(rows: readonly CreditsLogEntry[]): MonthGroup[] {
  return mergeByMonth([], rows)
}

/** The texts of the load-more line under a grouped list. */
export const groupedListTexts = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '只显示近三个月明细',
} as const

/** The filters of one credits-log list. */
export interface CreditsLogFilter {
  credit_type: number
  num_type: number
  shipping_type?: number
  merchant_type?: number
}

/** Fetches one page of a credits-log list with its filters. */
export async function fetchCreditsLog(
  mApi: Pick<MApi, 'http' | 'apiIntegral'>,
  filter: CreditsLogFilter,
  page: number,
  pageSize: number | null,
): Promise<CreditsLogEntry[]> {
  const { http, apiIntegral } = mApi
  const params: Record<string, unknown> = { page, ...filter }
  if (pageSize !== null) params.pageSize = pageSize
  const res = await http.get<unknown>(apiIntegral.integral.greditsLog, { params })
  return readList(res.data, readCreditsLogEntry)
}

/** The member's points balance as shown; nothing when the account holds no number. */
export function balanceText(account: { user_integral?: unknown } | undefined): string {
  const points = readNumber(account?.user_integral)
  return points === undefined ? '' : String(points)
}
