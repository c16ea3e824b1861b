// The promoter's own record as the distribution area sends it, and the display rules the wallet
// and the team pages share: balances, the level name and the referrer name.
import { appConfig } from '@/config/app-config'
import { moneyText } from '@/core/money'
import { readRecord, readText } from '@/domain/records'
import type { Promoter } from '@/store/types'

export type { Promoter }

/** A promoter level record; `name` may be empty. */
export interface StoreLevel {
  name: string
}

/** The distribution area's member record. */
export interface DistributionMember {
  nickname: string
  head_portrait: string
  promo_code: string
  promoter: Promoter
  /** null when the member has no level record */
  storeLevel: StoreLevel | null
}

export const PLAIN_LEVEL = '普通会员'
export const PLATFORM_REFERRER = '平台'

/** The default face picture on the app's image host. */
export const MISSING_FACE = `${appConfig.assetsPath.replace(/\/+$/, '')}/missing-face.png`

const BALANCE_FIELDS = ['user_brokerage', 'amount_drawn_brokerage', 'frozen_brokerage', 'accumulate_brokerage'] as const

/** The four balances; a balance that is not text or a number is left out. */
export function readPromoter(value: unknown): Promoter {
  const raw = readRecord(value) ?? {}
  const out: Promoter = {}
  for (const field of BALANCE_FIELDS) {
    const amount = raw[field]
    if (typeof amount === 'string') out[field] = amount
    else if (typeof amount === 'number' && Number.isFinite(amount)) out[field] = String(amount)
  }
  return out
}

export function emptyDistributionMember(): DistributionMember {
  return { nickname: '', head_portrait: '', promo_code: '', promoter: {}, storeLevel: null }
}

export function readDistributionMember(value: unknown): DistributionMember {
  const raw = readRecord(value) ?? {}
  const level = readRecord(raw.storeLevel)
  return {
    nickname: readText(raw.nickname),
    head_portrait: readText(raw.head_portrait),
    promo_code: readText(raw.promo_code),
    promoter: readPromoter(raw.promoter),
    storeLevel: level ? { name: readText(level.name) } : null,
  }
}

/** The wallet's level name: the level's name, or "普通会员" without a level or with an unnamed one. */
export function walletLevelName(member: Pick<DistributionMember, 'storeLevel'>): string {
  return member.storeLevel?.name || PLAIN_LEVEL
}

/** The team overview's level name: an unnamed level shows empty; only no level at all reads "普通会员". */
export function teamLevelName(member: Pick<DistributionMember, 'storeLevel'>): string {
  return member.storeLevel ? member.storeLevel.name : PLAIN_LEVEL
}

/** The referrer answer's name: "平台" for an empty list, else the record's nickname. */
export function referrerName(data: unknown): string {
  if (Array.isArray(data)) return data.length === 0 ? PLATFORM_REFERRER : ''
  return readText(readRecord(data)?.nickname)
}

/** A balance with two decimals, "0.00" when it is missing or not an amount, then "元". */
export function balanceText(amount: unknown): string {
  return `${moneyText(amount) || '0.00'}元`
}

/** The face picture, or the default one when the record has none. */
export function faceOf(headPortrait: string): string {
  return headPortrait || MISSING_FACE
}

/**
 * What a failed request may put in a log: its message alone. The failure itself carries the
 * request, whose body may hold a token.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  return error instanceof Error ? error.message : 'failed'
}

/** A code sent as a whole number or its text; null for anything else. */
export function readCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : null
}

/** A text field that may come as a number (an amount, a mobile number). */
export function readTextOrNumber(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : readText(value)
}
