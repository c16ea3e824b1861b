// The two storage flags that say which kind of payment is under way, and the page below's cart
// that a finished or abandoned payment empties.
import { getStorageSync, setStorageSync } from '@/shell'
import { handOffKeys } from '@/config/storage-keys'
import { readFlag } from '@/store/stored-values'

/** The payment is an offline payment to a life-circle merchant. */
export const readMerchantsPay = () => readFlag(getStorageSync(handOffKeys.merchantsPay))
/** The payment is for a points order. */
export const readIntegralPay = () => readFlag(getStorageSync(handOffKeys.integralPay))

export function clearPayFlags(which: 'both' | 'merchantsPay' | 'integralPay' = 'both'): void {
  if (which !== 'integralPay') setStorageSync(handOffKeys.merchantsPay, false)
  if (which !== 'merchantsPay') setStorageSync(handOffKeys.integralPay, false)
}

/** Empties the phone-side cart held by the page below, when there is one. */
export function emptyCartBelow(pageBelow: unknown): void {
  if (pageBelow && typeof pageBelow === 'object') (pageBelow as { addCart?: unknown }).addCart = []
}
