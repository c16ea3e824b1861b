/*
 * Walks the order confirmation from preview to cashier, with the server's answers scripted.
 * openConfirmation opens the home page, scripts preview, freight and cart answers, and only then
 * moves on to the confirmation, which asks for them. Address and invoice choices come back through
 * handBack, which writes them onto the page below before returning to it. The cases follow the
 * total as freight and tax change, and check what happens to the local and the server cart on each
 * way out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateTo } from '@/shell'
import { cartKey, handOffKeys } from '@/config/storage-keys'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/order/confirmation'
const PAY = 'pages/user/money/pay'
const LOGIN = 'pages/public/login'
const ADDRESS = 'pages/public/address_manage'
const INVOICE = 'pages/set/invoice/invoice'

const PREVIEW = '/order/order/preview'
const FREIGHT = '/order/order/freight-fee'
const CREATE = '/order/order/create'
const COUNT = '/cart-item/count'
const DELETE = '/cart-item/delete-ids'

/**
 * The same pair is expected in the preview query, the freight query and the create body, so the
 * three requests describe one order.
 */
const source = { type: 'cart', data: '31,32,33' }
const line = (sku_id: number, price: string, num: number) => ({
  merchant_id: 4, sku_id, product_picture: '/p.png', product_name: `商品${sku_id}`, sku_name: '默认', num, price, market_price: '199.00',
})
const home = { id: 1, realname: '林晓雨', mobile: '13800138000', address_name: '广东省 深圳市 南山区', address_details: '高新南七道 18 号' }
const preview = {
  products: [line(11, '99.99', 1)],
  address: home,
  preview: { shipping_money: '10.00', merchant_id: 4, point: 0 },
  company: [{ id: 1, title: '中通快递' }, { id: 2, title: '顺丰速运' }],
  invoice: { order_invoice_tax: 6, list: ['商品明细', '商品类别'] },
  marketing_full_details: [{ give_point: 20 }],
  is_logistics: 0,
}

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * The answer option replaces the order source in the page's query; it is not a server answer. The
 * data option is the body of the preview.
 */
async function openConfirmation(options: { data?: unknown; signedIn?: boolean; answer?: unknown } = {}) {
  const { data = preview, signedIn = true } = options
  d = await openPage('/' + HOME, {
    stubs: [HOME, PAY, LOGIN, ADDRESS, INVOICE],
    member: signedIn ? aSignedInMember() : undefined,
    storage: { [cartKey(4)]: [{ id: 11, num: 1, price: '99.99', name: '商品11', title: '默认', data: '' }], [handOffKeys.selectAddress]: home },
  })
  d.answer('GET', PREVIEW, data)
  d.answer('GET', FREIGHT, { shipping_money: '10.00' })
  d.answer('POST', COUNT, 0)
  d.answer('POST', DELETE, { deleted: 1 })
  const url = `/${PAGE}?data=${encodeURIComponent(JSON.stringify(options.answer ?? source))}&title=${encodeURIComponent('山野茶铺')}`
  // A usable source goes through the driver's open. With a replaced source the page may leave
  // again at once, so the navigation is made directly and then flushed.
  if (options.answer === undefined) await d.open(url)
  else {
    await navigateTo({ url })
    await d.flush()
  }
  return d
}

/** What the page below receives from a pick page, then the way back to it. */
async function handBack(driver: PageDriver, field: 'addressData' | 'invoiceItem', value: unknown) {
  // Must be read before going back, while the page that is to receive the value is still the
  // previous one.
  const below = driver.app.mApi.helper.prePage() as Record<string, unknown>
  below[field] = value
  await driver.app.mApi.router.back()
  await driver.flush()
}

describe('the order confirmation', () => {
  it('shows the preview, the freight, the promotion points and the total in whole cents', async () => {
    d = await openConfirmation()
    expect(d.sent(PREVIEW)[0]!.query).toEqual(source)
    expect(d.texts('.goods__title')).toEqual(['山野茶铺'])
    expect(d.texts('[data-test="goods-line"] .goods__price')).toEqual(['￥99.99'])
    expect(d.find('address-line').textContent).toContain('林晓雨 13800138000')
    expect(d.find('freight').textContent).toBe('￥10.00')
    // 9999 cents of goods plus 1000 cents of freight make 10999.
    expect(d.find('total').textContent).toBe('￥109.99')
    expect(d.find('.foot__points').textContent).toContain('20')
    // No invoice is chosen yet, so there is no tax row, although the preview already carries a
    // rate of 6.
    expect(() => d!.find('tax-row')).toThrow()
    // The address seeded by openConfirmation is used up on opening; left in storage, it would turn
    // up again in a later order.
    expect(getStorageSync(handOffKeys.selectAddress)).toBeFalsy()
  })

  it('creates the order once, empties that merchant’s phone-side cart and replaces itself with the cashier', async () => {
    d = await openConfirmation()
    // The create request is held so that the second tap comes while the first order is still
    // unanswered.
    const held = d.transport.hold('POST', CREATE)
    await d.type('请填写备注(选填)', '下午送')
    await d.tap('pay-button')
    await d.tap('pay-button')
    expect(held.requests).toHaveLength(1)
    expect(held.requests[0]!.body).toEqual({ buyer_message: '下午送', address_id: 1, shipping_type: 1, ...source })
    held.resolve(ok({ id: 77, pay_status: 0 }))
    await d.waitForPage(PAY)
    expect(d.query()).toEqual({ id: '77', is_type: 'online' })
    // The confirmation is gone from the stack, so going back from the cashier leads home and not
    // to an order already placed.
    expect(d.routes()).toEqual([HOME, PAY])
    expect(getStorageSync(cartKey(4))).toEqual([])
    expect(d.store.sumPrice).toBe(0)
    expect(d.sent(COUNT)[0]!.body).toEqual({ merchant_id: 4 })
    // The server-side delete belongs to leaving without an order, as the header-back case shows;
    // after a successful create it must not be sent.
    expect(d.sent(DELETE)).toHaveLength(0)
  })

  // Both rows stop before the create request: without a login the page changes, without an address
  // it stays and only a toast appears.
  it.each([
    ['logged out: the login page, no create', false, preview, LOGIN, ''],
    ['no address: a toast, no create', true, { ...preview, address: undefined }, PAGE, '请选择收货地址'],
  ])('%s', async (_name, signedIn, data, landsOn, toast) => {
    d = await openConfirmation({ signedIn, data })
    await d.tap('pay-button')
    expect(d.path()).toBe(landsOn)
    if (landsOn === LOGIN) expect(d.query()).toEqual({})
    expect(d.toast()).toBe(toast)
    expect(d.sent(CREATE)).toHaveLength(0)
  })

  it('an address picked in the address book asks for its freight; an older freight answer is dropped', async () => {
    d = await openConfirmation()
    await d.tap('address-line')
    expect(d.path()).toBe(ADDRESS)
    expect(d.query()).toEqual({ source: '1' })
    // Held before the address is handed back, since returning to the page is what sends the
    // freight request.
    const late = d.transport.hold('GET', FREIGHT)
    await handBack(d, 'addressData', { ...home, id: 2, realname: '林父' })
    expect(late.requests[0]!.query).toEqual({ address_id: '2', ...source })
    // a courier pick asks again, and that answer lands first
    d.answer('GET', FREIGHT, { shipping_money: '15.50' })
    await d.tap('courier')
    await d.tap('顺丰速运')
    await d.tap('确定')
    // The courier request carries the newly picked address too, so the two choices add up instead
    // of replacing one another.
    expect(d.sent(FREIGHT).at(-1)!.query).toEqual({ address_id: '2', company_id: '2', ...source })
    expect(d.find('freight').textContent).toBe('￥15.50')
    // The answer for the earlier choice arrives last. If it were taken, freight would drop to 0
    // and the total to 99.99.
    late.resolve(ok({ shipping_money: '0' }))
    await d.flush()
    expect(d.find('freight').textContent).toBe('￥15.50')
    // 99.99 for the goods plus the later freight of 15.50.
    expect(d.find('total').textContent).toBe('￥115.49')
  })

  it('an invoice title turns the tax on, cut to the cent, and its content goes with the order', async () => {
    d = await openConfirmation()
    await d.tap('invoice-row')
    expect(d.path()).toBe(INVOICE)
    await handBack(d, 'invoiceItem', { id: 9, type: '1', title: '深圳山野科技有限公司' })
    expect(d.find('invoice-row').textContent).toContain('电子发票 - 公司 - 深圳山野科技有限公司')
    // Tax is taken on the goods alone, without freight: 6 percent of 99.99 is 5.9994, which is cut
    // to 5.99 where rounding would give 6.00.
    expect(d.find('tax-row').textContent).toContain('￥ 5.99')
    // 99.99 + 10 + 5.99
    expect(d.find('total').textContent).toBe('￥115.98')
    const sent = d.nextRequest('POST', CREATE)
    d.answer('POST', CREATE, { id: 78 })
    await d.tap('pay-button')
    // No content was chosen, so the first entry of the preview's list is sent.
    expect((await sent).body).toMatchObject({ invoice_id: 9, invoice_content: '商品明细' })
    // d is about to be reassigned and afterEach would stop only the second page, so the first is
    // stopped here.
    d.stop()

    d = await openConfirmation()
    await d.tap('invoice-row')
    // The type is a number here and was text in the first half; 1 reads as a company and 2 as a
    // person in either form.
    await handBack(d, 'invoiceItem', { id: 10, type: 2, title: '林晓雨' })
    expect(d.find('invoice-row').textContent).toContain('电子发票 - 个人 - 林晓雨')
    await d.tap('商品类别')
    const second = d.nextRequest('POST', CREATE)
    d.answer('POST', CREATE, { id: 79 })
    await d.tap('pay-button')
    expect((await second).body).toMatchObject({ invoice_id: 10, invoice_content: '商品类别' })
  })

  it('going back takes the previewed SKUs out of the server cart', async () => {
    d = await openConfirmation({ data: { ...preview, products: [line(11, '1.00', 1), line(12, '2.00', 2), line(13, '3.00', 1)] } })
    await d.tap('header-back')
    expect(d.routes()).toEqual([HOME])
    // The SKUs come from the previewed products, not from the 31,32,33 of the order source, and
    // travel as a JSON text.
    expect(d.sent(DELETE)[0]!.body).toEqual({ sku_ids: '[11,12,13]' })
  })

  it('a broken order source shows a toast, asks the server nothing and goes back', async () => {
    // The value is valid JSON, but a plain string and not an object with type and data, so parsing
    // alone doesn't catch it.
    d = await openConfirmation({ answer: 'not an order' })
    expect(d.toast()).toBe('订单信息有误')
    expect(d.routes()).toEqual([HOME])
    expect(d.sent(PREVIEW)).toHaveLength(0)
  })

  // The text '0.00' is truthy, so free freight has to be recognised by its numeric value. Counted
  // in cents, 2 times 999 is 1998.
  it('free freight reads "免运费" and two of 9.99 total 19.98', async () => {
    d = await openConfirmation({ data: { ...preview, products: [line(11, '9.99', 2)], preview: { shipping_money: '0.00', merchant_id: 4 } } })
    expect(d.find('freight').textContent).toBe('免运费')
    expect(d.find('total').textContent).toBe('￥19.98')
  })
})
