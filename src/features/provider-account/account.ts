// The member's account at the payment provider as the store's member record holds it: the switch
// that turns the provider on for the shop, the steps done (mobile, real name, contract) and the
// marking of a step, made on the record itself and saved whole.
import type { MApi } from '@/core'
import type { AllinpayUser, UserInfo } from '@/store'

/** A flag or code of the member record as a whole number; NaN for a text that is no number. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  return Number.parseInt(String(value ?? ''), 10)
}

/** The `source` of a provider page's address: 0 when absent; a text that is no number compares as nothing. */
export function readSource(value: unknown): number {
  return value === undefined || value === null || value === '' ? 0 : wholeNumber(value)
}

/** The `bindcard` of the real-name page's address: on only for 1 or "1". */
export const readBindcard = (value: unknown): boolean => value === 1 || value === '1'

/** A flag of the provider record that reads as 1, as a number or as text. */
export const isOn = (value: unknown): boolean => wholeNumber(value) === 1

/** The shop has switched the provider off; an absent switch does not count as off. */
export const providerSwitchedOff = (member: UserInfo): boolean => wholeNumber(member.allinpay_yun_is_open) === 0

export const mobileVerified = (member: UserInfo): boolean => isOn(member.allinpay_user?.is_mobile)
export const realNameVerified = (member: UserInfo): boolean => isOn(member.allinpay_user?.is_realname)
export const contractSigned = (member: UserInfo): boolean => isOn(member.allinpay_user?.is_sign)

/**
 * Marks steps done in the store's member record (the provider record is created when absent) and
 * commits the whole record, without fetching it again.
 */
export function markProviderSteps(mApi: MApi, fields: Partial<AllinpayUser>): void {
  const member = mApi.store.userInfo
  member.allinpay_user = { ...(member.allinpay_user ?? {}), ...fields }
  mApi.store.setUserInfo(member)
}

/** The provider's contract page from the server's answer: a whole http(s) address, else null. */
export function contractAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\/[^\s/?#]+\S*$/i.test(value.trim())) return null
  try {
    return new URL(value.trim()).href
  } catch {
    return null
  }
}
