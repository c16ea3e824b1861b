// The rows of the promoter's child-member list (members or referred merchants) and their texts,
// as the team pages read them.
import { timeFormat } from '@/core/date-format'
import { readNumber, readRecord, readText } from '@/domain/records'
import { PLAIN_LEVEL } from '@/features/promoter'

type Raw = Record<string, unknown>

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

export function readTeamMember(raw: unknown): TeamMemberRow | null {
  const row = readRecord(raw)
  if (!row) return null
  const levelName = readText(readRecord(readRecord(row.promoter)?.storeLevel)?.name)
  const seconds = readNumber(row.created_at)
  return {
    face: readText(row.head_portrait),
    name: readText(row.mobile) || readText(row.nickname),
    time: seconds === undefined ? '' : timeFormat(seconds * 1000, 'yyyy-mm-dd hh:MM:ss'),
    level: levelName || PLAIN_LEVEL,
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
