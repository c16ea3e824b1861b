/*
 * Runs raw server answers through the promoter readers and checks the texts shown for level,
 * referrer and balance.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, readDistributionMember, referrerName, teamLevelName, walletLevelName } from './index'

describe('the promoter display rules', () => {
  // Only the unnamed level separates the two rules: the wallet falls back on any empty name, the
  // team only when there is no record. A list must count as no record, or the team name would come
  // out empty.
  it.each([
    ['a named level', { name: '金牌创客' }, '金牌创客', '金牌创客'],
    ['an unnamed level', { name: '' }, '普通会员', ''],
    ['no level record', undefined, '普通会员', '普通会员'],
    ['a level sent as a list', [], '普通会员', '普通会员'],
  ])('%s: wallet and team level names', (_case, storeLevel, wallet, team) => {
    const member = readDistributionMember({ nickname: 'x', storeLevel })
    expect([walletLevelName(member), teamLevelName(member)]).toEqual([wallet, team])
  })

  // An empty list means the platform referred the member; an empty record or null does not, and
  // gives an empty name.
  it.each([
    [[], '平台'],
    [{ nickname: '陈海涛' }, '陈海涛'],
    [{}, ''],
    [null, ''],
  ])('referrer answer %j reads %j', (data, name) => {
    expect(referrerName(data)).toBe(name)
  })

  it.each([
    ['268.5', '268.50元'],
    [12, '12.00元'],
    ['', '0.00元'],
    [undefined, '0.00元'],
    ['abc', '0.00元'],
  ])('balance %j shows %j', (amount, text) => {
    expect(balanceText(amount)).toBe(text)
  })

  it('keeps balances as sent for the summary, dropping what is not an amount', () => {
    // An empty string is text, so it is kept; the number 3 becomes "3", and the object is dropped
    // along with the balance that was never sent.
    const member = readDistributionMember({ promoter: { user_brokerage: '', frozen_brokerage: 3, accumulate_brokerage: {} } })
    expect(member.promoter).toEqual({ user_brokerage: '', frozen_brokerage: '3' })
  })
})
