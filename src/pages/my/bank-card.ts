// Which step the "银行卡" tile leads to: the payment provider wants a verified phone, then a
// verified name, before it lists the member's cards. Only a flag that reads exactly 1 counts as
// verified: an absent flag, "0" or any other value sends the member to that step.
import { readNumber, readRecord } from '@/domain/records'
import type { UserInfo } from '@/store'

export type BankCardStep = 'login' | 'mobile' | 'realname' | 'cards'

const isOne = (value: unknown) => readNumber(value) === 1

/** Whether the tile shows: for a member whose provider account is open. */
export function showsBankCards(hasLogin: boolean, userInfo: UserInfo | undefined): boolean {
  return hasLogin && !!userInfo && isOne(userInfo.allinpay_yun_is_open)
}

export function bankCardStep(hasLogin: boolean, userInfo: UserInfo | undefined): BankCardStep {
  if (!hasLogin) return 'login'
  const provider = readRecord(userInfo?.allinpay_user)
  if (!provider || !isOne(provider.is_mobile)) return 'mobile'
  if (!isOne(provider.is_realname)) return 'realname'
  return 'cards'
}
