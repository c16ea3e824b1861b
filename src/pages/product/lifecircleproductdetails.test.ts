/*
 * Exercises the life-circle product page: its display, the links to shop, service and payment, the
 * login detour of a visitor, and collecting. Each test opens the page over a scripted transport
 * whose product answer can be varied field by field. The driver, and the scan result scripted for
 * the next tap, are shared state that is reset after each test. Helpers read the page through that
 * shared driver, so they work only after the page has been opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, resetScanner, scriptScan } from '@/shell'
import { strEncode } from '@/core/helper'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const LOGIN = 'pages/public/login'
const PAY = 'pages/user/money/pay'
const PAY_CODE = 'pages/user/paymentCode'
const SHOP = 'pages/merchant/lifecirdleShop'
const stubs = [LOGIN, PAY, PAY_CODE, SHOP, 'pages/index/index', 'pages/product/service/service', 'pages/product/service/index']

/**
 * The two prices differ in form on purpose: 22 is a number and 28.0 a string with one decimal, and
 * both must be shown with two decimals. The intro carries an event attribute and a script element
 * that must be gone from the drawn page, while its text stays.
 */
const product = {
  id: 38,
  name: '招牌燕麦拿铁',
  picture: '/p/38.png',
  covers: ['/p/38-1.png', '/p/38-2.png'],
  price: 22,
  market_price: '28.0',
  merchant_id: 7,
  merchant: { id: 7, title: '巷口咖啡', logo: '/m/7.png' },
  intro: '<p>燕麦奶<img src="/p/38-d.png" onerror="alert(1)"></p><script>alert(2)</script>',
  myCollect: null,
}

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  resetScanner()
})

/**
 * Fields in detail are spread over the base product, so a test names only what differs. The unread
 * count is put into storage only when given; a count of 0 is still stored, since the check is for
 * undefined.
 */
async function openProduct(options: { member?: boolean; detail?: Record<string, unknown>; imNoRead?: number } = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', '/product/product/view', ok({ ...product, ...options.detail }))
  d = await openPage('/pages/product/lifecircleproductdetails?product_id=38', {
    transport,
    stubs,
    member: options.member ? aSignedInMember() : undefined,
    storage: options.imNoRead === undefined ? undefined : { imNoRead: options.imNoRead },
  })
  return d
}

/**
 * Gives null when the element is missing and an empty string when it is there without text, so a
 * test can tell a row that is not drawn from an empty one.
 */
const text = (test: string) => d!.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null

describe('the life-circle product', () => {
  it('shows the product with two-decimal prices, the shop row, the cover position and the intro without scripts', async () => {
    await openProduct()
    expect(d!.sent('/product/product/view')[0]!.query).toEqual({ id: '38' })
    expect(text('product-name')).toBe('招牌燕麦拿铁')
    expect(text('price')).toBe('￥22.00')
    expect(text('market-price')).toBe('￥28.00')
    expect(text('cover-counter')).toBe('1/2')
    expect(text('shop-row')).toContain('巷口咖啡')
    const intro = d!.find('intro').innerHTML
    expect(intro).toContain('燕麦奶')
    expect(intro).not.toMatch(/onerror|script/)
    expect(d!.page().textContent).toContain('已经到最底了')

    await d!.tap('go-shop')
    expect(d!.path()).toBe(SHOP)
    expect(d!.query()).toEqual({ merchant_id: '7', product_id: '38' })
  })

  it('draws no shop row without a merchant, and no position without covers', async () => {
    await openProduct({ detail: { merchant: null, covers: null } })
    expect(text('shop-row')).toBeNull()
    expect(text('cover-counter')).toBeNull()
  })

  it.each([
    ['pay-code', { merchant_id: '7', product_id: '38' }],
    ['pay-scan', { merchant_id: '7', product_id: '38' }],
    ['share', { product_id: '38' }],
  ])('a visitor tapping %s logs in first, with the way back to this product', async (control, fields) => {
    await openProduct()
    // The scan is scripted for the three controls alike, though the login detour must come first
    // for each. The encoded order id must not show up in the login page's query.
    scriptScan(strEncode('900'))
    await d!.tap(control)
    expect(d!.path()).toBe(LOGIN)
    expect(d!.query()).toEqual({ ...fields, redirectUrl: '/pages/product/lifecircleproductdetails' })
  })

  it('a member: the payment code opens at once; a scanned order opens the cashier as an offline payment', async () => {
    await openProduct({ member: true })
    await d!.tap('pay-code')
    expect(d!.path()).toBe(PAY_CODE)
    // The second opening overwrites the shared driver, and the hook stops just the last one, so
    // the first page has to be stopped here.
    d!.stop()

    await openProduct({ member: true })
    scriptScan(strEncode('900'))
    await d!.tap('pay-scan')
    expect(d!.path()).toBe(PAY)
    expect(d!.query()).toEqual({ id: '900' })
    // The cashier's query holds nothing but the order id. That the payment is an offline one
    // travels through this storage key.
    expect(getStorageSync('merchantsPay')).toBe(true)
  })

  it('collects with the id from the answer, so an immediate un-collect removes that record', async () => {
    const a = await openProduct({ member: true })
    // The product starts with a null collect record, so 55 can come only from this answer. The
    // delete request below must carry it without the product being read again.
    a.answer('POST', '/common/collect/create', { id: 55 })
    a.answer('DELETE', '/common/collect/delete', {})
    await a.tap('keep')
    expect(text('keep')).toBe('已收藏')
    expect(a.toast()).toBe('加入收藏成功')
    expect(a.sent('/collect/create')[0]!.body).toEqual({ topic_id: 38, topic_type: 'product' })
    await a.tap('keep')
    expect(a.sent('/collect/delete')[0]!.query).toEqual({ id: '55' })
    expect(text('keep')).toBe('收藏')
    expect(a.toast()).toBe('移除收藏成功')
  })

  it.each([
    [0, '', 'pages/product/service/index'],
    [3, '3', 'pages/product/service/service'],
  ])('with %d unread messages the footer badge shows "%s" and service opens %s', async (unread, badge, target) => {
    await openProduct({ member: true, imNoRead: unread })
    // With no unread messages the badge may be missing or empty; the fallback lets both count as
    // an empty string.
    expect(text('foot-badge') ?? '').toBe(badge)
    await d!.tap('foot-contact')
    expect(d!.path()).toBe(target)
  })
})
