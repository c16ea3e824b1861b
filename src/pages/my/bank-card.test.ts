/*
 * Checks two pure functions in tables: `showsBankCards` decides whether the tile appears, and
 * `bankCardStep` decides where a tap leads. Both must cope with flags sent as number or text and
 * with absent or malformed data.
 */
import { describe, expect, it } from 'vitest'
import { bankCardStep, showsBankCards } from './bank-card'

describe('the bank-card tile', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['1x', false],
    [2, false],
  ])('shows for allinpay_yun_is_open %o: %s', (open, shown) => {
    // Just 1 and '1' count as open; '1x' must not pass as 1.
    expect(showsBankCards(true, { allinpay_yun_is_open: open })).toBe(shown)
    // With a false first argument the tile stays hidden whatever the flag says.
    expect(showsBankCards(false, { allinpay_yun_is_open: open })).toBe(false)
  })

  // The order of the checks matters: sign-in first, then mobile, then real name. With `is_mobile`
  // 0 and `is_realname` 1 the step is therefore still 'mobile'.
  it.each([
    ['a visitor', false, { allinpay_user: { is_mobile: 1, is_realname: 1 } }, 'login'],
    ['no provider record', true, {}, 'mobile'],
    ['a provider record that is no record', true, { allinpay_user: 'x' }, 'mobile'],
    ['is_mobile 0', true, { allinpay_user: { is_mobile: 0, is_realname: 1 } }, 'mobile'],
    ['is_mobile absent', true, { allinpay_user: { is_realname: 1 } }, 'mobile'],
    ['is_mobile "2"', true, { allinpay_user: { is_mobile: '2', is_realname: 1 } }, 'mobile'],
    ['is_mobile "1", is_realname 0', true, { allinpay_user: { is_mobile: '1', is_realname: 0 } }, 'realname'],
    ['is_realname absent', true, { allinpay_user: { is_mobile: 1 } }, 'realname'],
    ['is_realname null', true, { allinpay_user: { is_mobile: 1, is_realname: null } }, 'realname'],
    ['both "1"', true, { allinpay_user: { is_mobile: '1', is_realname: '1' } }, 'cards'],
  ] as const)('leads %s (signed in: %s, %o) to the step "%s"', (_, hasLogin, userInfo, step) => {
    // The cast lets malformed records, such as a text for `allinpay_user`, past the parameter
    // type.
    expect(bankCardStep(hasLogin, userInfo as never)).toBe(step)
  })
})
