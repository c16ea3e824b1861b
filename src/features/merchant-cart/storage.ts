// The phone-side cart of each merchant kept in the phone's storage under its own key.
import { getStorageSync, setStorageSync } from '@/shell'
import { cartKey } from '@/config/storage-keys'
import { parseCents } from '@/core/money'
import type { LocalCartLine, Sku } from '@/domain/records'
import { skuStock } from '@/features/sku-picker'

export function cartStorageKey(merchantId: number | string): string {
  return cartKey(merchantId)
}

/** A stored line is kept only when it could have been added: a whole quantity within its stock and a price. */
function isCartLine(value: unknown): value is LocalCartLine {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const line = value as Record<string, unknown>
  if (typeof line.id !== 'number' && typeof line.id !== 'string') return false
  const num = line.num
  if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1 || num > skuStock(line as Pick<Sku, 'stock'>)) return false
  const cents = parseCents(line.price)
  return cents !== null && cents >= 0
}

/** The merchant's stored cart: its sound lines; anything that is not a list reads as an empty cart. */
export function readLocalCart(merchantId: number | string): LocalCartLine[] {
  const stored = getStorageSync(cartStorageKey(merchantId))
  return Array.isArray(stored) ? stored.filter(isCartLine) : []
}

export function writeLocalCart(merchantId: number | string, cart: readonly LocalCartLine[]): void {
  setStorageSync(cartStorageKey(merchantId), [...cart])
}
