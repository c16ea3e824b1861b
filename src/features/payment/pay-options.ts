// Which pay types a payer is offered, and the provider's account steps a pay type needs first.
// Codes from the server arrive as text or numbers: "1" and 1 are one value.

export const PAY_CODES = { wechat: 1, alipay: 2, balance: 5, card: 8 } as const

export interface PaySwitches {
  order_wechat_pay?: unknown
  order_ali_pay?: unknown
  order_balance_pay?: unknown
}

export interface PayMember {
  allinpay_yun_is_open?: unknown
  allinpay_user?: { is_mobile?: unknown; is_realname?: unknown } | null
}

/** The flag reads as the whole number 1 (or 0): "1", 1 and " 1" alike; anything else reads as neither. */
export const readsAs = (value: unknown, code: number) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === code

export const providerOn = (member: PayMember) => readsAs(member.allinpay_yun_is_open, 1)

/** The pay types shown, in screen order. */
export function shownPayTypes(switches: PaySwitches, device: string[], member: PayMember): number[] {
  const rows: number[] = []
  if (readsAs(switches.order_wechat_pay, 1) && device.includes('wxpay')) rows.push(PAY_CODES.wechat)
  if (readsAs(switches.order_ali_pay, 1) && device.includes('alipay')) rows.push(PAY_CODES.alipay)
  if (readsAs(switches.order_balance_pay, 1)) rows.push(PAY_CODES.balance)
  if (providerOn(member)) rows.push(PAY_CODES.card)
  return rows
}

export type ProviderStep =
  | { step: 'mobile'; content: string; source: 0 | 1 }
  | { step: 'realname'; content: string }

export const MOBILE_FIRST = '为了您的资金安全，请您先验证手机号码'
export const REAL_NAME_FIRST = '快捷支付需要实名认证，现在进行实名认证吗？'

/** The provider's step the member must take before paying this way, or null. An absent flag passes. */
export function missingProviderStep(code: number, member: PayMember): ProviderStep | null {
  const viaProvider = code === PAY_CODES.wechat || code === PAY_CODES.alipay || code === PAY_CODES.card
  if (!viaProvider || !providerOn(member)) return null
  const account = member.allinpay_user
  if (!account || readsAs(account.is_mobile, 0)) {
    return { step: 'mobile', content: MOBILE_FIRST, source: code === PAY_CODES.card ? 1 : 0 }
  }
  if (code === PAY_CODES.card && readsAs(account.is_realname, 0)) return { step: 'realname', content: REAL_NAME_FIRST }
  return null
}
