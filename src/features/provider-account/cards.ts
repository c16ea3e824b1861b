// The member's bank cards at the payment provider: the record, its guarded reader and the card
// list request the card pages, the real-name step and the cashier share.
import type { MApi } from '@/core'
import { readList, readRecord, toPositiveId } from '@/domain/records'
import { wholeNumber } from './account'

/** 0 applied (code not yet confirmed), 1 bound, 2 unbound. */
export type CardState = 0 | 1 | 2

export interface AllinpayCard {
  id: number
  /** the number as the server gives it for display */
  account_number: string
  bank_name: string
  /** the phone number reserved at the bank for the card */
  mobile: string
  state: CardState | null
  /** 1 for the member's default card for withdrawals */
  is_default_withdraw: number
  /** 1 debit card, anything else credit card */
  card_type: number | null
  /** the bank's short code, which names its logo */
  short_name: string
  [field: string]: unknown
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function codeOf(value: unknown): number | null {
  const code = wholeNumber(value)
  return Number.isNaN(code) ? null : code
}

/** A card record; null without a usable id. */
export function readAllinpayCard(value: unknown): AllinpayCard | null {
  const raw = readRecord(value)
  const id = toPositiveId(raw?.id)
  if (!raw || id === null) return null
  const state = codeOf(raw.state)
  return {
    ...raw,
    id,
    account_number: textOf(raw.account_number),
    bank_name: textOf(raw.bank_name),
    mobile: textOf(raw.mobile),
    state: state === 0 || state === 1 || state === 2 ? state : null,
    is_default_withdraw: codeOf(raw.is_default_withdraw) ?? 0,
    card_type: codeOf(raw.card_type),
    short_name: textOf(raw.short_name),
  }
}

/** The member's cards; `page` asks for one page of the list, none for the server's first. */
export async function fetchCards(mApi: MApi, page?: number): Promise<AllinpayCard[]> {
  const params = page === undefined ? undefined : { page }
  const res = await mApi.http.get<unknown>(mApi.apiShop.allinpay.allinpay, params && { params })
  return readList(res.data, readAllinpayCard)
}

export const cardStateText = (card: AllinpayCard): string => (card.state === 1 ? '已绑定' : '待绑定')
