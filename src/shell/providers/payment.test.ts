import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { readAmount, requestPayment, resetPayment, scriptPayment, type PaymentOutcome } from './payment'
import { byTest, startShell, stopShell, tap } from './test-shell'

beforeEach(startShell)
// The reset drops unused scripted answers and cancels a sheet left open, so neither reaches the
// next test.
afterEach(() => {
  resetPayment()
  stopShell()
})

/**
 * Attaches the rejection handler as soon as the request is made, so a payment that fails during a
 * later flush or tap is not reported as unhandled.
 */
async function outcomeOf(p: Promise<void>): Promise<string> {
  return p.then(
    () => 'paid',
    (err: Error) => `rejected ${err.message}`,
  )
}

describe('payment stand-in', () => {
  it.each<[PaymentOutcome, RegExp]>([
    ['success', /^paid$/],
    ['fail', /^rejected .*fail/],
    ['cancel', /^rejected .*cancel/],
  ])('a scripted %s answers at once without a sheet', async (outcome, expected) => {
    scriptPayment(outcome)
    const result = outcomeOf(requestPayment({ provider: 'wxpay', orderInfo: '{}' }))
    await flushPromises()
    expect(byTest('payment-sheet')).toBeNull()
    expect(await result).toMatch(expected)
  })

  // A total_fee counts cents: 1230 gives 12 and remainder 30, so ￥12.30. The Alipay text has no
  // amount at its top level, so the parser goes one level down into biz_content, where '0.10'
  // becomes 10 cents.
  it.each([
    ['wxpay', JSON.stringify({ appid: 'wx1', total_fee: 1230 }), '微信支付（模拟）', '￥12.30'],
    ['alipay', 'app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ total_amount: '0.10' })) + '&sign=x', '支付宝支付（模拟）', '￥0.10'],
    ['alipay', { amount: 99 }, '支付宝支付（模拟）', '￥99.00'],
    ['wxpay', JSON.stringify({ prepayid: 'p1' }), '微信支付（模拟）', null],
  ] as const)('the %s sheet names its wallet and shows the amount the order carries', async (provider, orderInfo, caption, amount) => {
    // This payment stays open until teardown cancels it; the empty catch absorbs that rejection.
    void requestPayment({ provider, orderInfo }).catch(() => {})
    await flushPromises()
    expect(byTest('payment-sheet')!.textContent).toContain(caption)
    expect(byTest('payment-amount')?.textContent ?? null).toBe(amount)
  })

  it.each([
    ['payment-confirm', /^paid$/],
    ['payment-fail', /^rejected .*fail/],
    ['payment-cancel', /^rejected .*cancel/],
  ])('tapping %s ends the payment and closes the sheet', async (button, expected) => {
    const result = outcomeOf(requestPayment({ provider: 'alipay', orderInfo: '' }))
    await flushPromises()
    await tap(button)
    expect(await result).toMatch(expected)
    expect(byTest('payment-sheet')).toBeNull()
  })

  it('a newer payment cancels the older sheet, and the old sheet cannot answer the new one', async () => {
    const first = outcomeOf(requestPayment({ provider: 'wxpay', orderInfo: '' }))
    await flushPromises()
    // Taken before the second request, because the slot then mounts a new sheet under a new key
    // and a later lookup would find the new button.
    const staleConfirm = byTest('payment-confirm')!
    const second = outcomeOf(requestPayment({ provider: 'wxpay', orderInfo: '' }))
    await flushPromises()
    expect(await first).toMatch(/cancel/)

    staleConfirm.click()
    await flushPromises()
    expect(byTest('payment-sheet')).not.toBeNull()
    await tap('payment-fail')
    expect(await second).toMatch(/fail/)
  })

  // The cast gets past the type check to reach the runtime one, which rejects before a sheet is
  // opened.
  it('refuses a provider it does not stand in for', async () => {
    const result = outcomeOf(requestPayment({ provider: 'applepay' as never, orderInfo: '' }))
    expect(await result).toMatch(/fail/)
  })
})

describe('readAmount', () => {
  // '1.234' has more than two decimals and '12.5' is no whole number of cents, so both read as no
  // amount. The remainder is padded to two digits: 5 gives ￥0.05.
  it.each([
    [{ total_amount: '0.30' }, '￥0.30'],
    [{ total_amount: '1.234' }, ''],
    [{ total_fee: '12.5' }, ''],
    [{ total_fee: 5 }, '￥0.05'],
    ['not an order', ''],
    ['[1,2]', ''],
    [null, ''],
  ])('reads %j as %j', (orderInfo, shown) => {
    expect(readAmount(orderInfo)).toBe(shown)
  })
})
