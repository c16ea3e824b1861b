/*
 * Checks what the provider account code lets through: which personal values survive log redaction,
 * and how loosely typed server or address values are read. Each table row feeds one value to one
 * pure function, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { redactForLog } from '@/core/http'
import { contractAddress, providerSwitchedOff, readSource } from './account'
import { readAllinpayCard } from './cards'

describe('what the provider pages send and receive reaches the development log without personal data', () => {
  const name = '周明远'
  const id = '44030519900101123X'
  const card = '6217000000223344551'
  const phone = '13987654321'
  it.each([
    ['the real-name check', { data: { realname: name, identity_card: id } }],
    ['the card application', { data: { card_no: card, card_phone: phone, is_default_withdraw: 1, is_default_pay: 0 } }],
    ['the card confirmation', { data: { card_no: card, card_phone: phone, code: '482913' } }],
    ['the mobile binding', { data: { code: '482913' } }],
    ['a card list answer', { code: 200, data: [{ id: 1, account_number: card, mobile: phone, bank_name: '中国建设银行' }] }],
    ['a provider record answer', { code: 200, data: { realname: name, is_realname: 1 } }],
  ])('%s', (_, value) => {
    // Only a top-level `code` marks a sample as an answer; the confirmation and binding samples
    // carry theirs inside `data`, so they are redacted as requests.
    const logged = JSON.stringify(redactForLog(value, 'code' in value ? 'answer' : 'request'))
    for (const secret of [name, id, card, phone, '482913']) expect(logged).not.toContain(secret)
    // Without this, a redaction that dropped everything would pass too.
    expect(logged).not.toBe('{}')
  })
})

describe('provider account readers', () => {
  // The last text is refused by the pattern, which wants a host character right after the two
  // slashes; `URL` alone would take "nohost" as the host.
  it.each([
    ['https://pay.example.com/contract?t=1', 'https://pay.example.com/contract?t=1'],
    ['  http://127.0.0.1:8080/channel/allinpay/contract?ticket=9  ', 'http://127.0.0.1:8080/channel/allinpay/contract?ticket=9'],
    ['javascript:alert(1)', null],
    ['/channel/allinpay/contract', null],
    ['alipays://platformapi/startapp', null],
    ['https:///nohost', null],
    [42, null],
  ])('the contract address %j reads as %j', (value, expected) => {
    expect(contractAddress(value)).toBe(expected)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['9', 9],
    [' 2', 2],
    ['abc', NaN],
  ])('the source %j reads as %d', (value, expected) => {
    // `toBe` compares with `Object.is`, so the NaN row matches.
    expect(readSource(value)).toBe(expected)
  })

  it.each([
    [0, true],
    ['0', true],
    [undefined, false],
    ['1', false],
    ['off', false],
  ])('the provider switch %j is off: %s', (value, off) => {
    // An absent switch and "off" both parse to NaN, which is not 0, so neither counts as off.
    expect(providerSwitchedOff({ allinpay_yun_is_open: value as string })).toBe(off)
  })

  it('reads a card with codes as texts, and drops one without a usable id', () => {
    expect(readAllinpayCard({ id: '3', state: '0', is_default_withdraw: '1', card_type: '1', account_number: 6217 })).toMatchObject({
      id: 3,
      state: 0,
      is_default_withdraw: 1,
      card_type: 1,
      account_number: '6217',
      mobile: '',
    })
    expect(readAllinpayCard({ id: 0 })).toBeNull()
    // An unreadable state becomes null, but the card is kept.
    expect(readAllinpayCard({ id: 5, state: 'x' })?.state).toBeNull()
  })
})
