/*
 * Checks the pure helpers behind an order row with tables of inputs and expected texts, without
 * opening a page.
 */
import { describe, expect, it } from 'vitest'
import { buyerName, commissionText, stateTag } from './promoter-records'

describe('a team commission order', () => {
  // Amounts are subtracted in cents: 10.1 and 0.3 become 1010 and 30, leaving 980, which reads
  // "9.8". A refund of zero shows the commission alone, while a negative, empty or absent refund
  // gives no text at all.
  it.each([
    ['10.00', '0.00', '10'],
    ['12.50', 0, '12.5'],
    ['10.00', '2.5', '10 - 2.5 = 7.5'],
    ['10.1', '0.3', '10.1 - 0.3 = 9.8'],
    ['0.3', '0.1', '0.3 - 0.1 = 0.2'],
    ['10.00', '-1', ''],
    ['10.00', '', ''],
    ['10.00', undefined, ''],
  ])('commission %j with %j refunded reads %j', (commission, refund, text) => {
    expect(commissionText(commission, refund)).toBe(text)
  })

  // The rows drop one name at a time, which fixes the order: mobile, real name, nickname, then
  // "匿名".
  it.each([
    [{ head_portrait: '', mobile: '138', realname: '林', nickname: '小雨' }, '138'],
    [{ head_portrait: '', mobile: '', realname: '林', nickname: '小雨' }, '林'],
    [{ head_portrait: '', mobile: '', realname: '', nickname: '小雨' }, '小雨'],
    [{ head_portrait: '', mobile: '', realname: '', nickname: '' }, '匿名'],
    [null, '匿名'],
  ])('buyer %j is named %j', (member, name) => {
    expect(buyerName(member)).toBe(name)
  })

  it('tags the three states and leaves any other without text or type', () => {
    expect([1, 0, -1, 2, null].map((state) => stateTag(state))).toEqual([
      { text: '已结算', type: 'success' },
      { text: '待结算', type: 'error' },
      { text: '已退款', type: 'warning' },
      { text: '', type: '' },
      { text: '', type: '' },
    ])
  })
})
