/*
 * Pins the outcome of the transfer checks: for a typed amount, either the one toast shown or the
 * body to be sent. The settings are built by readGiveSettings and handed to checkGive, so raw
 * server values pass through both functions. The order of the checks matters, as the first failing
 * one decides the toast.
 */
import { describe, expect, it } from 'vitest'
import { checkGive, readGiveSettings, SETTINGS_MISSING } from './give-check'

const settings = readGiveSettings({
  point_donate_open: '1',
  point_min_each_time: '10',
  point_max_each_time: '500',
  point_max_each_day: '1000',
  point_charge_take_val: '2',
  point_charge_take_type: '0',
})
/**
 * The balance of 300 lies below the maximum of 500, so 301 passes both bounds and fails on the
 * balance alone, while 501 stops at the maximum first.
 */
const check = (integral: string, { mobile = '13912345678', balance = 300 as unknown } = {}) => checkGive(settings, { mobile, integral, balance })

describe('the transfer amount', () => {
  it.each([
    ['', '请输入转赠积分数量'],
    ['10.5', '转赠积分必须为整数'],
    ['10.', '转赠积分必须为整数'],
    ['.', '转赠积分必须为整数'],
    ['1e3', '转赠积分必须为整数'],
    ['+5', '转赠积分必须为整数'],
    [' 5', '转赠积分必须为整数'],
    ['5 ', '转赠积分必须为整数'],
    ['-20', '转赠积分必须为整数'],
    ['0', '转赠积分低于单次限额'],
    ['9', '转赠积分低于单次限额'],
    ['501', '转赠积分超过单次限额'],
    ['301', '账户积分不足'],
  ])('"%s" is refused with "%s"', (integral, toast) => {
    expect(check(integral)).toEqual({ toast })
  })

  it.each([
    ['10', 10],
    ['300', 300],
    ['0050', 50],
  ])('"%s" is sent as %d (both bounds and the whole balance pass)', (integral, amount) => {
    expect(check(integral)).toEqual({ body: { mobile: '13912345678', integral: amount } })
  })

  it('asks for a recipient first, and takes a balance sent as text', () => {
    expect(check('10', { mobile: '   ' })).toEqual({ toast: '请输入对方用户名或手机号' })
    expect(check('300', { balance: '300' })).toMatchObject({ body: { integral: 300 } })
    // A null balance counts as 0, and 0 is below 10.
    expect(check('10', { balance: null })).toEqual({ toast: '账户积分不足' })
  })

  it('refuses every amount until the settings have come, and while transfers are off', () => {
    expect(checkGive(null, { mobile: 'a', integral: '10', balance: 300 })).toEqual({ toast: SETTINGS_MISSING })
    expect(readGiveSettings({ point_min_each_time: '10' })).toBeNull()
    // The switch is the number 0 here; it is turned into text before the comparison, so it reads
    // as off just like '0'.
    const off = readGiveSettings({ point_donate_open: 0 })
    expect(checkGive(off, { mobile: 'a', integral: '10', balance: 300 })).toEqual({ toast: '积分转赠功能暂未开启' })
  })
})

describe('the fee text', () => {
  it.each([
    ['0', '2', '2'],
    ['1', '2', '2%'],
    [0, 5, '5'],
  ])('fee type %j with value %j reads "%s"', (type, value, fee) => {
    expect(readGiveSettings({ point_donate_open: '1', point_charge_take_type: type, point_charge_take_val: value })?.fee).toBe(fee)
  })
})
