// The promoter's team as the team pages read it: the overview card, one page of the child-member
// list (members or referred merchants) and the texts of its rows.
import { timeFormat } from '@/core/date-format'
import { readList, readNumber, readRecord, readText } from '@/domain/records'

export const PLAIN_MEMBER_LEVEL = '普通会员'

type Raw = Record<string, unknown>

/** The team overview's level: the level record's name (empty when it has none); no record is a plain member. */
export function overviewLevelName(member: unknown): string {
  const level = readRecord(readRecord(member)?.storeLevel)
  return level ? readText(level.name) : PLAIN_MEMBER_LEVEL
}

/** The referrer answer: an empty list means the member came in through the platform itself. */
export function referrerName(data: unknown): string {
  if (Array.isArray(data) && data.length === 0) return '平台'
  return readText(readRecord(data)?.nickname)
}

export interface TeamMemberRow {
  face: string
  name: string
  time: string
  level: string
}

export interface TeamMerchantRow {
  /** null: a row without a merchant, drawn as an empty block */
  merchant: { logo: string; title: string; address: string } | null
}

export interface TeamPage<T> {
  count: number
  rows: T[]
}

export function readTeamMember(raw: unknown): TeamMemberRow | null {
  const row = readRecord(raw)
  if (!row) return null
  const levelName = readText(readRecord(readRecord(row.promoter)?.storeLevel)?.name)
  const seconds = readNumber(row.created_at)
  return {
    face: readText(row.head_portrait),
    name: readText(row.mobile) || readText(row.nickname),
    time: seconds === undefined ? '' : timeFormat(seconds * 1000, 'yyyy-mm-dd hh:MM:ss'),
    level: levelName || PLAIN_MEMBER_LEVEL,
  }
}

export function readTeamMerchant(raw: unknown): TeamMerchantRow | null {
  const row = readRecord(raw)
  if (!row) return null
  const merchant: Raw | null = readRecord(row.merchant)
  if (!merchant) return { merchant: null }
  return {
    merchant: {
      logo: readText(merchant.logo),
      title: readText(merchant.title),
      // written together as the server holds them, nothing between
      address: '地址：' + readText(merchant.address_name) + readText(merchant.address_details),
    },
  }
}

export function readTeamPage<T>(data: unknown, entry: (raw: unknown) => T | null): TeamPage<T> {
  const page = readRecord(data)
  return { count: readNumber(page?.teamCount) ?? 0, rows: readList(page?.list, entry) }
}
