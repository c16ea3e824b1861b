/*
 * Fixes the outcomes of the withdrawal form's rules: which typed amounts are accepted, which toast
 * refuses the others, and how the server's settings read.
 */
import { describe, expect, it } from 'vitest'
import { accountLabels, checkAmount, feeRateText, withdrawClosed } from './index'

describe('the withdrawal amount checks', () => {
  // Text that is no positive amount of at most two decimals gets the "enter an amount" toast, so
  // 10.001 is refused, not rounded, and -20 never reaches the minimum check. Both limits are
  // inclusive: 10 and 268.50 pass. Accepted money comes back trimmed, with two decimals.
  it.each([
    ['', { ok: false, toast: '请输入提现金额' }],
    ['.', { ok: false, toast: '请输入提现金额' }],
    ['abc', { ok: false, toast: '请输入提现金额' }],
    ['10.001', { ok: false, toast: '请输入提现金额' }],
    ['0', { ok: false, toast: '请输入提现金额' }],
    ['-20', { ok: false, toast: '请输入提现金额' }],
    ['9', { ok: false, toast: '最低提现金额为:10.00元' }],
    ['268.51', { ok: false, toast: '单笔最高提现金额为:268.50元' }],
    ['10', { ok: true, money: '10.00' }],
    [' 100.5 ', { ok: true, money: '100.50' }],
    ['268.50', { ok: true, money: '268.50' }],
  ])('%j against a lowest of 10.00 and a balance of 268.50', (typed, outcome) => {
    expect(checkAmount(typed, '10.00', '268.50')).toEqual(outcome)
  })

  it('refuses every amount while the balance is unknown', () => {
    expect(checkAmount('20', undefined, undefined)).toMatchObject({ ok: false })
  })
})

describe('the withdrawal settings as shown', () => {
  it('labels the known account codes and the fee rate', () => {
    // Codes match as numbers or as text, and the unknown 5 is left out.
    expect(accountLabels([1, '3', 4, 5])).toBe('银联卡, 支付宝, 储蓄卡')
    expect(accountLabels(undefined)).toBe('')
    // The rate is in hundredths of a percent: 600 / 100 gives 6%, and 7 gives 0.07%.
    expect([feeRateText(600), feeRateText('1000'), feeRateText(7), feeRateText(undefined)]).toEqual(['6%', '10%', '0.07%', ''])
  })

  // An empty string closes withdrawals, but a switch that was not sent leaves them open.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [1, false],
  ])('switch %j reads closed: %j', (value, closed) => {
    expect(withdrawClosed(value)).toBe(closed)
  })
})
