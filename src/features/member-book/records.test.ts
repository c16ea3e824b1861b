/*
 * Feeds loosely typed server values to the address and invoice readers and to the flag and type
 * helpers, and checks the typed result or label.
 */
import { describe, expect, it } from 'vitest'
import { dutyParagraphText, invoiceTypeLabel, isFlagOn, isPickSource, readDeliveryAddress, readInvoiceTitle } from './records'

describe('the book records', () => {
  it('keep every field the server sent and read a malformed one as missing', () => {
    const row = readDeliveryAddress({ id: 3, realname: { x: 1 }, mobile: 13800138000, is_default: '1', province_id: '44', extra: [1] })
    expect(row).toMatchObject({ id: 3, realname: '', mobile: '13800138000', is_default: '1', province_id: '44', city_id: '', extra: [1] })
    expect(readInvoiceTitle({ title: 'no id' })).toBeNull()
  })

  // Text " 1" separates the two readings: isFlagOn compares strictly and says no, while the type
  // label and pick mode go through parseInt, which skips the leading space and yields 1.
  it.each([
    [1, true, '公司', true],
    ['1', true, '公司', true],
    [' 1', false, '公司', true],
    [0, false, '个人', false],
    ['0', false, '个人', false],
    [2, false, '个人', false],
    ['', false, '个人', false],
    [undefined, false, '个人', false],
  ])('%j: a flag %s, the type "%s", pick mode %s', (value, flag, label, pick) => {
    expect([isFlagOn(value), invoiceTypeLabel(value), isPickSource(value)]).toEqual([flag, label, pick])
  })

  it('names a title without a tax number', () => {
    expect([dutyParagraphText(''), dutyParagraphText('9131')]).toEqual(['个人发票无税号', '9131'])
  })
})
