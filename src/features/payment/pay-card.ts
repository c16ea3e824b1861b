// A bank card at the payment provider, as the card list and the card view answer it.
import { readId, readNumber, readRecord, readText, type Id } from '@/domain/records'

export interface PayCard {
  id: Id
  /** 0 awaiting binding, 1 bound, 2 unbound */
  state: number
  short_name: string
  bank_name: string
  account_number: string
  mobile: string
}

export function readPayCard(value: unknown): PayCard | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    id,
    state: readNumber(raw.state) ?? -1,
    short_name: readText(raw.short_name),
    bank_name: readText(raw.bank_name),
    account_number: readText(raw.account_number),
    mobile: readText(raw.mobile),
  }
}
