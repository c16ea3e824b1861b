/*
 * Checks which pay types a payer is offered and which provider step, if any, comes before a
 * payment. Raw switches and member flags go in as text, numbers or unusable values. The expected
 * rows are pay codes in screen order: 1 WeChat, 2 Alipay, 5 balance, 8 card.
 */
import { describe, expect, it } from 'vitest'
import { missingProviderStep, shownPayTypes, type PayMember } from './pay-options'

const on = { order_wechat_pay: '1', order_ali_pay: 1, order_balance_pay: '1' }
const both = ['wxpay', 'alipay']

describe('the pay types offered', () => {
  // The card row depends on the provider flag alone, so it appears even with no switches fetched.
  // WeChat and Alipay need both their switch and the device's support; balance needs just its
  // switch.
  it.each([
    ['every switch on, provider on', on, both, { allinpay_yun_is_open: '1' }, [1, 2, 5, 8]],
    ['switches as numbers or text alike, provider off', on, both, { allinpay_yun_is_open: 0 }, [1, 2, 5]],
    ['every switch "0", provider off: none at all', { order_wechat_pay: '0', order_ali_pay: '0', order_balance_pay: '0' }, both, {}, []],
    ['WeChat switched on on a device without WeChat Pay', on, ['alipay'], {}, [2, 5]],
    ['no switches fetched: only the card, with the provider on', {}, both, { allinpay_yun_is_open: 1 }, [8]],
    ['a switch that is not a code reads as off', { order_wechat_pay: 'yes', order_ali_pay: '', order_balance_pay: null }, both, {}, []],
  ])('%s', (_case, switches, device, member, rows) => {
    expect(shownPayTypes(switches, device, member as PayMember)).toEqual(rows)
  })
})

describe('the provider steps before a payment', () => {
  const open = { allinpay_yun_is_open: '1' }
  // A missing account record asks for the mobile step, but a missing or unreadable flag inside a
  // record passes, because only a value reading as 0 blocks. The source is 1 for the card and 0
  // for WeChat and Alipay.
  it.each([
    ['WeChat, no provider record', 1, { ...open }, { step: 'mobile', source: 0 }],
    ['Alipay, mobile "0"', 2, { ...open, allinpay_user: { is_mobile: '0' } }, { step: 'mobile', source: 0 }],
    ['card, mobile 0', 8, { ...open, allinpay_user: { is_mobile: 0, is_realname: 1 } }, { step: 'mobile', source: 1 }],
    ['card, mobile verified, real name "0"', 8, { ...open, allinpay_user: { is_mobile: 1, is_realname: '0' } }, { step: 'realname' }],
    ['card, real name absent: passes', 8, { ...open, allinpay_user: { is_mobile: 1 } }, null],
    ['WeChat, real name "0": only the card needs it', 1, { ...open, allinpay_user: { is_mobile: 1, is_realname: '0' } }, null],
    ['mobile flag not a number: passes', 1, { ...open, allinpay_user: { is_mobile: 'n/a' } }, null],
    ['balance: no provider step at all', 5, { ...open }, null],
    ['provider off: no step', 1, { allinpay_yun_is_open: '0' }, null],
  ])('%s', (_case, code, member, expected) => {
    const step = missingProviderStep(code, member as PayMember)
    // A partial match: the step's content text is not compared.
    if (expected === null) expect(step).toBeNull()
    else expect(step).toMatchObject(expected)
  })
})
