/*
 * Checks where the page shown after a payment leads, and what becomes of the two storage flags
 * that decide it. `openSuccess` puts the flags into storage before the page opens, a test then
 * leaves by one of the ways out, and `flags` reads what is left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const SUCCESS = 'pages/user/money/success'
const HOME = 'pages/index/index'
const MY_ORDER = 'pages/public/my_order'
const LIFE_SPEND = 'pages/user/life_spend/life_spend'
const POINTS_RECORDS = 'pages/integral/integral_exchange_record'
const stubs = [HOME, MY_ORDER, LIFE_SPEND, POINTS_RECORDS]

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * Order matters in the comparisons: `merchantsPay` first, then `integralPay`. An undefined entry
 * means the flag was never written.
 */
const flags = () => [getStorageSync('merchantsPay'), getStorageSync('integralPay')]
const openSuccess = (storage: Record<string, unknown>, query = '') =>
  openPage(`/${SUCCESS}${query}`, { storage, stubs, member: aSignedInMember() })

describe('the success page', () => {
  // `merchantsPay` wins over `integralPay`, and the text "true" counts as set. This button clears
  // just the flag it followed: with both set, the result is `[false, true]`.
  it.each([
    ['an offline payment', { merchantsPay: true }, LIFE_SPEND, { index: '1' }, [false, undefined]],
    ['an offline payment, flag stored as text', { merchantsPay: 'true', integralPay: true }, LIFE_SPEND, { index: '1' }, [false, true]],
    ['a points payment', { integralPay: true }, POINTS_RECORDS, {}, [undefined, false]],
    ['a shop order (neither flag)', {}, MY_ORDER, { index: '-1' }, [undefined, undefined]],
  ])('"查看订单" after %s', async (_case, storage, page, query, after) => {
    d = await openSuccess(storage)
    expect(d.find('pay-success-title').textContent).toBe('支付成功')
    await d.tap('查看订单')
    expect([d.path(), d.query()]).toEqual([page, query])
    expect(flags()).toEqual(after)
  })

  it('hidden, it clears both flags in storage but still leads where the payment belongs', async () => {
    d = await openSuccess({ merchantsPay: true, integralPay: true })
    // Storage is emptied before the tap, yet the offline list still opens, so the destination
    // cannot depend on reading storage at that moment.
    await d.fire('onHide')
    expect(flags()).toEqual([false, false])
    await d.tap('查看订单')
    expect(d.path()).toBe(LIFE_SPEND)
  })

  it('shows the title it is given; "返回首页" clears both flags and goes home', async () => {
    // Encoded because the title travels in the query.
    d = await openSuccess({ merchantsPay: true, integralPay: true }, `?title=${encodeURIComponent('已提交支付申请，请等待支付结果')}`)
    expect(d.find('pay-success-title').textContent).toBe('已提交支付申请，请等待支付结果')
    await d.tap('返回首页')
    expect(d.path()).toBe(HOME)
    expect(flags()).toEqual([false, false])
  })

  it('the header arrow empties the cart of the page below and goes back, clearing both flags', async () => {
    d = await openSuccess({ merchantsPay: true, integralPay: true })
    // Fetched before leaving, while the page below is still the previous one.
    const below = d.app.mApi.helper.prePage() as { addCart?: unknown }
    below.addCart = [{ id: 1 }]
    await d.tap('header-back')
    expect(d.path()).toBe(HOME)
    expect(below.addCart).toEqual([])
    expect(flags()).toEqual([false, false])
  })
})
