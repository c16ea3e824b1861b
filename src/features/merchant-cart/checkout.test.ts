/*
 * Covers the way from a phone-side cart to the order confirmation. The first group checks tier
 * totals in cents on plain records. The second checks the line and order-source builders, then
 * runs checkoutMerchantCart in a booted app with scripted server answers. Those runs are judged by
 * the returned status, the recorded requests and the query the confirmation stub receives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import type { LadderTier } from '@/core/money'
import type { CartItem } from '@/domain/records'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { buildBuyNowOrderSource, buildSyncLines, checkoutMerchantCart, pickSyncedItems, sumLadderPrice } from './checkout'
import { aLine, anItem } from './cart-fixtures'

describe('ladder prices of the server cart', () => {
  const tier = (quantity: number, type: number, price: string | number): LadderTier => ({ quantity, type, price })
  // Five units split over two rows of one product, one count being text, so a five-unit tier is
  // reached only when the rows are added together as numbers.
  const lines = (price: string, tiers: LadderTier[]) => [
    anItem({ id: 1, number: 2, price, ladderPreferential: tiers }),
    anItem({ id: 2, number: '3', price, ladderPreferential: tiers }),
  ]

  // Expected values are cents. A 10.00 price less 1.00 is 900, times 5 is 4500. 90 % of 9.99 is
  // 8.991, cut to 899 before multiplying, which gives 4495. Six units reach both tiers of the
  // order case, yet the first listed takes 1.00 off each: 6000 - 600.
  it.each([
    ['money off per unit once 5 units are reached', lines('10.00', [tier(5, 1, 1)]), 4500],
    ['90 % of the unit price', lines('10.00', [tier(5, 2, 90)]), 4500],
    ['90 % of 9.99 cut down to 8.99', lines('9.99', [tier(5, 2, 90)]), 899 * 5],
    ['a tier not reached', lines('10.00', [tier(6, 1, 1)]), 5000],
    ['the first reached tier in list order, not the largest', [anItem({ number: 6, ladderPreferential: [tier(2, 1, 1), tier(5, 1, 3)] })], 6000 - 600],
    ['no lines', [], 0],
    ['binary-fraction prices', [anItem({ number: 3, price: '0.1' }), anItem({ product: { id: 2 }, number: 3, price: '19.9' })], 30 + 5970],
  ] as const)('sums %s', (_case, items, cents) => {
    expect(sumLadderPrice(items)).toBe(cents)
  })

  // Product 1's rows are not adjacent, and its tier of 3 is met only by 2 + 1. The empty tier list
  // on its second row does not cancel the discount.
  it('groups by product and discounts each group by its own first line', () => {
    const items = [
      anItem({ id: 1, product: { id: 1 }, number: 2, price: '10.00', ladderPreferential: [tier(3, 1, 2)] }),
      anItem({ id: 2, product: { id: 2 }, number: 2, price: '5.00', ladderPreferential: [tier(2, 2, 90)] }),
      anItem({ id: 3, product: { id: 1 }, number: 1, price: '12.00', ladderPreferential: [] }),
    ]
    // product 1: 3 units, 20 + 12 = 32, minus 2 × 3; product 2: 2 × 4.50
    expect(sumLadderPrice(items)).toBe(2600 + 900)
  })
})

describe('checkout', () => {
  let app: BootedApp | undefined
  afterEach(() => {
    app?.stop()
    app = undefined
  })

  const cart = [aLine({ id: 5, num: 2 }), aLine({ id: '7', num: 1 })]
  const blank: Component = { render: () => h('div') }
  // Shared by the whole group: the confirmation stub adds the query of each opening, and boot
  // empties the list so that a test sees only its own.
  const opened: Record<string, string>[] = []
  const confirmation = {
    onLoad(query: Record<string, string>) {
      opened.push(query)
    },
    render: () => h('div'),
  } as Component
  // The home page below makes requests of its own; only the checkout's count here.
  const boot = async (credentials?: Record<string, string>) => {
    opened.length = 0
    const pages = { 'pages/test/blank': blank, 'pages/order/confirmation': confirmation }
    const booted = await bootApp({ url: '/pages/test/blank', pages, credentials })
    await booted.settle()
    booted.transport.clear()
    return booted
  }

  // Comparing the JSON text pins the key order too, which an object comparison would ignore. The
  // text id '7' must come out as a number.
  it('sends units first and SKU ids as numbers', () => {
    expect(JSON.stringify(buildSyncLines(cart))).toBe('[{"num":2,"sku_id":5},{"num":1,"sku_id":7}]')
  })

  // SKU 99 was not synced and the null row is skipped. The text '7' still matches because both
  // sides are compared as strings.
  it('picks the server rows of the synced SKUs only, in list order', () => {
    const list = [anItem({ id: 30, sku_id: 99, merchant_id: 2 }), anItem({ id: 31, sku_id: 5 }), null, anItem({ id: 32, sku_id: '7' })]
    expect(pickSyncedItems(list as CartItem[], cart)).toEqual([31, 32])
    // rows that carry the SKU only inside `sku`
    expect(pickSyncedItems([{ id: 40, number: 1, price: '1', sku: { id: 7 } }], cart)).toEqual([40])
  })

  // The SKU record is encoded twice, so after one parse `data` is still text.
  it('writes the buy-now order source with the SKU record as JSON text', () => {
    expect(JSON.parse(buildBuyNowOrderSource(5, 2))).toEqual({ data: '{"sku_id":5,"num":2}', type: 'buy_now' })
  })

  const loginReturn = { path: '/pages/product/onlineproductdetails/productDetails', query: { merchant_id: '1', product_id: '20' } }

  // The merchant id '1' is posted as a number, while `all` stays JSON text inside the body. Row 30
  // comes back from the server but is left out of the ids handed to the confirmation.
  it('syncs, reads the server cart back and opens the confirmation with this merchant\'s rows', async () => {
    app = await boot({ accessToken: 't1' })
    app.transport.on('POST', '/member/cart-item/sync', { code: 200, message: '', data: [] })
    app.transport.on('GET', '/member/cart-item/index', {
      code: 200,
      message: '',
      data: [anItem({ id: 30, sku_id: 99, merchant_id: 2 }), anItem({ id: 31, sku_id: 5 }), anItem({ id: 32, sku_id: 7 })],
    })
    const result = await checkoutMerchantCart(app.mApi, { merchantId: '1', cart, title: '店铺', loginReturn })
    await app.settle()
    expect(result).toMatchObject({ status: 'opened', ids: [31, 32] })
    const sync = app.transport.requests.find((r) => r.path.endsWith('/cart-item/sync'))
    expect(sync?.body).toEqual({ merchant_id: 1, all: '[{"num":2,"sku_id":5},{"num":1,"sku_id":7}]' })
    const list = app.transport.requests.find((r) => r.path.endsWith('/cart-item/index'))
    expect(list?.query).toEqual({})
    expect(opened).toEqual([{ data: '{"type":"cart","data":"31,32"}', title: '店铺' }])
  })

  // The login check comes before the first request, so nothing may be recorded. The return address
  // is the path with the remaining query fields appended.
  it('opens the login page with the return query for a visitor and sends nothing', async () => {
    app = await boot()
    const result = await checkoutMerchantCart(app.mApi, { merchantId: '1', cart, title: '店铺', loginReturn })
    await app.settle()
    expect(result).toEqual({ status: 'login' })
    expect(app.transport.requests).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/public/login')
    expect(app.top<{ redirectUrl?: string }>().redirectUrl).toBe('/pages/product/onlineproductdetails/productDetails?merchant_id=1&product_id=20')
  })

  // No answer is scripted for the cart list, as the failed post must end the checkout before that
  // request.
  it('stops after a failed sync without reading the cart', async () => {
    app = await boot({ accessToken: 't1' })
    app.transport.on('POST', '/member/cart-item/sync', { code: 422, message: '运动鞋库存不足', data: null })
    const result = await checkoutMerchantCart(app.mApi, { merchantId: 1, cart, loginReturn })
    expect(result).toEqual({ status: 'failed' })
    expect(app.transport.requests.map((r) => r.path.split('/').pop())).toEqual(['sync'])
  })
})
