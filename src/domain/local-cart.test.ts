/*
 * Covers the cart from choosing a spec to opening the order confirmation. The first groups call
 * cart functions on plain values: picking a SKU, changing lines, and summing in cents. The
 * stored-cart group goes through the shell's storage, which is cleared after each test. The
 * checkout group boots an app with a scripted transport, so it can check which requests went out,
 * what they carried and which page opened. Operations that can be refused return either a result
 * or a toast text, and the tests pin both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import {
  addCartLine,
  buildBuyNowOrderSource,
  buildSyncLines,
  checkoutMerchantCart,
  decreaseLine,
  findSkuBySpecs,
  increaseLine,
  mergeBySku,
  parseQuantity,
  pickSyncedItems,
  preselectSpecs,
  raiseNum,
  readLocalCart,
  selectSpecValue,
  setLineNum,
  sumCart,
  sumLadderPrice,
  writeLocalCart,
  type CartItem,
  type LadderTier,
  type LocalCartLine,
  type Sku,
  type SpecSource,
} from './local-cart'

const aSku = (over: Partial<Sku> = {}): Sku => ({ id: 5, data: '11-21', name: '红 / S', price: '10.00', stock: 5, picture: '', product_id: 1, ...over })
/**
 * Swaps the SKU's naming: the product name becomes the line's name and the spec text its title,
 * the same shape addCartLine is expected to produce.
 */
const aLine = (over: Partial<LocalCartLine> = {}): LocalCartLine => ({ ...aSku(), name: '运动鞋', title: '红 / S', num: 1, ...over })
const anItem = (over: Partial<CartItem> = {}): CartItem => ({ id: 31, number: 1, price: '10.00', selected: 1, sku_id: 5, product: { id: 1 }, ladderPreferential: [], ...over })

/**
 * A SKU's data joins one value id per group with "-", in group order. There is no SKU for 12-23,
 * which a later case relies on.
 */
const twoGroups: SpecSource = {
  base_attribute_format: [
    { title: '颜色', value: [{ base_spec_value_id: 11, title: '红' }, { base_spec_value_id: 12, title: '蓝' }] },
    { title: '尺码', value: [{ base_spec_value_id: 21, title: 'S' }, { base_spec_value_id: 23, title: 'L' }] },
  ],
  sku: [aSku({ id: 1, data: '11-21' }), aSku({ id: 2, data: '11-23' }), aSku({ id: 3, data: '12-21' })],
}

describe('spec picker', () => {
  it('starts on every group\'s first value and the SKU of that combination', () => {
    const picked = preselectSpecs(twoGroups)
    expect(picked.idArr).toEqual(['11', '21'])
    expect(picked.selectDetail?.id).toBe(1)
    expect(picked.specList.map((g) => g.value.map((v) => v.selected))).toEqual([[true, false], [true, false]])
  })

  // The third argument is the group's index from 0 and the fourth is a value id, so this call
  // picks 'L' and must leave the colour group as it was.
  it('chooses a value in one group only and finds the SKU of the new combination', () => {
    const start = preselectSpecs(twoGroups)
    const next = selectSpecValue(start.specList, start.idArr, 1, 23)
    expect(next.idArr).toEqual(['11', '23'])
    expect(next.specList[0]!.value.map((v) => v.selected)).toEqual([true, false])
    expect(next.specList[1]!.value.map((v) => v.selected)).toEqual([false, true])
    expect(findSkuBySpecs(twoGroups.sku, next.idArr)?.id).toBe(2)
  })

  it.each([
    ['a combination without SKU', ['12', '23'], null],
    ['the empty combination of a product without specs', [], 9],
    ['value ids given as numbers', [11, 21], 1],
  ] as const)('finds %s', (_case, ids, expected) => {
    // SKU 9 has empty data and stands for a product without specs. The `?? null` lets a miss be
    // compared with null in the table.
    const skus = [...(twoGroups.sku ?? []), aSku({ id: 9, data: '' })]
    expect(findSkuBySpecs(skus, ids)?.id ?? null).toBe(expected)
  })

  it('has no SKU when the source has none', () => {
    expect(preselectSpecs({ base_attribute_format: null, sku: null })).toEqual({ specList: [], idArr: [], selectDetail: null })
  })

  // The stock itself is an allowed quantity: 2 may rise to 3 with stock 3, but 3 may not rise
  // further.
  it.each([
    ['1 below the stock', 2, 3, { ok: true, num: 3 }],
    ['at the stock', 3, 3, { ok: false, toast: '库存紧张' }],
  ])('raises the picker quantity %s', (_case, num, stock, expected) => {
    expect(raiseNum(num, stock)).toEqual(expected)
  })

  // Two refusals are kept apart: a proper whole number above the stock reports short stock,
  // anything else reports a bad quantity. '1e2' is tried with stock 500, where 100 units would
  // fit, so it is the notation that gets refused.
  it.each([
    ['3', 5, { ok: true, num: 3 }],
    [' 5 ', 5, { ok: true, num: 5 }],
    ['6', 5, { ok: false, toast: '库存紧张' }],
    ['0', 5, { ok: false, toast: '请输入正确的数量' }],
    ['', 5, { ok: false, toast: '请输入正确的数量' }],
    ['2.5', 5, { ok: false, toast: '请输入正确的数量' }],
    ['-1', 5, { ok: false, toast: '请输入正确的数量' }],
    ['1e2', 500, { ok: false, toast: '请输入正确的数量' }],
  ])('reads the typed quantity %j with stock %i', (typed, stock, expected) => {
    expect(parseQuantity(typed, stock)).toEqual(expected)
  })
})

describe('phone-side cart', () => {
  // Adding 2 and then 3 units of SKU 5 gives one line of 5. Ids may arrive as numbers or text, and
  // a strict comparison would split one SKU over two lines.
  it('merges the same SKU into one line and appends another SKU', () => {
    let cart = mergeBySku([], aLine({ num: 2 }))
    cart = mergeBySku(cart, aLine({ num: 3 }))
    expect(cart).toHaveLength(1)
    expect(cart[0]!.num).toBe(5)
    cart = mergeBySku(cart, aLine({ id: '6', num: 1 }))
    expect(cart.map((l) => [l.id, l.num])).toEqual([[5, 5], ['6', 1]])
    // an id sent as text is the same SKU
    expect(mergeBySku(cart, aLine({ id: '5', num: 1 }))[0]!.num).toBe(6)
  })

  it('adds a line as a copy of the SKU named after the product, with the spec text as title', () => {
    const change = addCartLine([], aSku({ name: '红 / S' }), 2, '运动鞋')
    expect(change).toEqual({ ok: true, cart: [expect.objectContaining({ id: 5, num: 2, name: '运动鞋', title: '红 / S', price: '10.00' })] })
  })

  // The limit applies to held plus added units: 2 in the cart and 2 more make 4, above the stock
  // of 3, although 2 alone would fit. A missing SKU and a stock of 0 share one toast, which
  // differs from the one for asking too many.
  it.each([
    ['no SKU for the combination', null, [], 1, '库存不足'],
    ['a SKU without stock', aSku({ stock: 0 }), [], 1, '库存不足'],
    ['more units than the stock', aSku({ stock: 3 }), [], 4, '库存紧张'],
    ['units that overflow the held line', aSku({ stock: 3 }), [aLine({ stock: 3, num: 2 })], 2, '库存紧张'],
    ['no units', aSku(), [], 0, '请输入正确的数量'],
  ])('refuses to add with %s', (_case, sku, cart, num, toast) => {
    expect(addCartLine(cart, sku, num, '运动鞋')).toEqual({ ok: false, toast })
  })

  // The second argument is the line's place counted from 1, neither an array index nor the SKU id,
  // which is 5 here.
  it('steps a line with stock 2 up to 2 units and then refuses', () => {
    let cart = [aLine({ stock: 2, num: 1 })]
    const first = increaseLine(cart, 1)
    expect(first.ok && first.cart[0]!.num).toBe(2)
    if (first.ok) cart = first.cart
    expect(increaseLine(cart, 1)).toEqual({ ok: false, toast: '库存紧张' })
  })

  it('steps a line down and takes it out below 1 unit', () => {
    const cart = [aLine({ id: 5, num: 2 }), aLine({ id: 7, num: 1 })]
    expect(decreaseLine(cart, 1).map((l) => l.num)).toEqual([1, 1])
    expect(decreaseLine(cart, 2).map((l) => l.id)).toEqual([5])
    expect(decreaseLine(decreaseLine(cart, 2), 1).map((l) => l.num)).toEqual([1])
  })

  // A typed number replaces the held quantity and is not added to it, so '4' on a line of 1 gives
  // 4.
  it.each([
    ['4', { ok: true, num: 4 }],
    ['6', { ok: false, toast: '库存紧张' }],
    ['0', { ok: false, toast: '请输入正确的数量' }],
    ['abc', { ok: false, toast: '请输入正确的数量' }],
  ])('sets a typed line quantity %j on a line with stock 5', (typed, expected) => {
    const change = setLineNum([aLine({ stock: 5, num: 1 })], 1, typed)
    expect(change.ok ? { ok: true, num: change.cart[0]!.num } : change).toEqual(expected)
  })
})

describe('cart totals', () => {
  // Several rows go wrong in floating point, where 19.9 × 3 falls just short of 59.7, so amounts
  // must be summed in whole cents. A price with three decimals such as '1.005' is not rounded; its
  // line adds nothing and 2 × 2.50 leaves 5.00.
  it.each([
    ['9.9 × 3 and 0.15 × 1', [['9.9', 3], ['0.15', 1]], '29.85'],
    ['an empty cart', [], '0.00'],
    ['0.1 × 3', [['0.1', 3]], '0.30'],
    ['19.9 × 3', [['19.9', 3]], '59.70'],
    ['0.07 × 100', [['0.07', 100]], '7.00'],
    ['prices sent as numbers', [[19.9, 3], [0.1, 3]], '60.00'],
    ['a line whose price is not money beside a sound one', [['1.005', 1], ['2.50', 2]], '5.00'],
    ['a large cart', [['99999.99', 99]], '9899999.01'],
  ] as const)('sums %s', (_case, lines, text) => {
    const cart = lines.map(([price, num], i) => aLine({ id: i + 1, price, num }))
    expect(sumCart(cart).totalText).toBe(text)
  })

  it('counts lines, not units', () => {
    const totals = sumCart([aLine({ id: 1, num: 4 }), aLine({ id: 2, num: 1 })])
    expect(totals.count).toBe(2)
    expect(totals.totalCents).toBe(5000)
  })
})

describe('ladder prices of the server cart', () => {
  // Type 1 takes `price` off each unit as money; type 2 reads `price` as the percentage of the
  // unit price still to pay.
  const tier = (quantity: number, type: number, price: string | number): LadderTier => ({ quantity, type, price })
  // Splits 5 units of one product over two rows, one with its number as text, so a tier at 5 is
  // reached only when the rows are added up as numbers.
  const lines = (price: string, tiers: LadderTier[]) => [
    anItem({ id: 1, number: 2, price, ladderPreferential: tiers }),
    anItem({ id: 2, number: '3', price, ladderPreferential: tiers }),
  ]

  // The discounted unit price is cut to whole cents before multiplying: 90 % of 9.99 is 8.991, cut
  // to 8.99, and five units make 4495. In the row with two reached tiers, 6 units lose 1.00 each,
  // which is 600 cents; the later tier would have taken 1800.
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

  // The third row has no ladder of its own, yet its single unit lifts product 1 from 2 to 3 units
  // and so reaches the tier on the first row.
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

describe('stored cart', () => {
  // Several tests use the key cart_1, so a list left behind would leak into the next one.
  afterEach(() => clearStorageSync())

  // Merchant ids given as a number or as text must lead to the same key, so writing under 1 and
  // reading under '1' finds one list.
  it('keeps one list per merchant', () => {
    writeLocalCart(1, [aLine({ id: 5 })])
    writeLocalCart('2', [aLine({ id: 7 }), aLine({ id: 8 })])
    expect(getStorageSync('cart_1')).toHaveLength(1)
    expect(readLocalCart('1').map((l) => l.id)).toEqual([5])
    expect(readLocalCart(2).map((l) => l.id)).toEqual([7, 8])
    expect(readLocalCart(3)).toEqual([])
  })

  it.each([
    ['a record', { 0: aLine() }],
    ['a text', 'cart'],
    ['a number', 3],
    ['null', null],
  ])('reads %s as an empty cart', (_case, stored) => {
    setStorageSync('cart_1', stored)
    expect(readLocalCart(1)).toEqual([])
  })

  it('drops entries that are no lines', () => {
    setStorageSync('cart_1', [aLine({ id: 5 }), null, 'x', { id: 6 }, aLine({ id: 7, num: 0 })])
    expect(readLocalCart(1).map((l) => l.id)).toEqual([5])
  })

  it('drops lines that could never have been added and keeps the sound ones', () => {
    setStorageSync('cart_1', [
      aLine({ id: 1, num: 1e21, stock: 60 }),
      aLine({ id: 2, num: 9999, stock: 60 }),
      aLine({ id: 3, num: 2.5, stock: 60 }),
      aLine({ id: 4, price: '-100.00' }),
      aLine({ id: 5, price: { amount: 1 } as never }),
      aLine({ id: 6, num: 60, stock: 60, price: '0.10' }),
      aLine({ id: 7, num: 2, stock: '5', price: 12.3 }),
    ])
    const cart = readLocalCart(1)
    expect(cart.map((l) => l.id)).toEqual([6, 7])
    expect(sumCart(cart).totalText).toBe('30.60')
  })
})

describe('checkout', () => {
  let app: BootedApp | undefined
  // Stops the booted app even when a test fails halfway, and forgets it so that it is not stopped
  // twice.
  afterEach(() => {
    app?.stop()
    app = undefined
  })

  const cart = [aLine({ id: 5, num: 2 }), aLine({ id: '7', num: 1 })]
  const blank: Component = { render: () => h('div') }
  // Filled by the confirmation page's onLoad and emptied in place on each boot, since the page
  // keeps hold of this same array.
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
    // Settling has to come before clearing; otherwise requests still under way from the start page
    // could be recorded afterwards and counted as the checkout's.
    await booted.settle()
    booted.transport.clear()
    return booted
  }

  it('sends units first and SKU ids as numbers', () => {
    expect(JSON.stringify(buildSyncLines(cart))).toBe('[{"num":2,"sku_id":5},{"num":1,"sku_id":7}]')
  })

  // The results are ids of server cart rows, not SKU ids. SKU 99 is not in the local cart and is
  // left out, a null entry is skipped, and '7' matches 7 in either form.
  it('picks the server rows of the synced SKUs only, in list order', () => {
    const list = [anItem({ id: 30, sku_id: 99, merchant_id: 2 }), anItem({ id: 31, sku_id: 5 }), null, anItem({ id: 32, sku_id: '7' })]
    expect(pickSyncedItems(list as CartItem[], cart)).toEqual([31, 32])
    // rows that carry the SKU only inside `sku`
    expect(pickSyncedItems([{ id: 40, number: 1, price: '1', sku: { id: 7 } }], cart)).toEqual([40])
  })

  // The inner record is JSON text within JSON, so one parse must still leave `data` as a string.
  it('writes the buy-now order source with the SKU record as JSON text', () => {
    expect(JSON.parse(buildBuyNowOrderSource(5, 2))).toEqual({ data: '{"sku_id":5,"num":2}', type: 'buy_now' })
  })

  const loginReturn = { path: '/pages/product/onlineproductdetails/productDetails', query: { merchant_id: '1', product_id: '20' } }

  // The server's list also holds a row of merchant 2, which must not reach the order: only rows 31
  // and 32 belong to the synced SKUs. The merchant id goes in as text and is sent as the number 1.
  it('syncs, reads the server cart back and opens the confirmation with this merchant\'s rows', async () => {
    app = await boot({ accessToken: 't1' })
    app.transport.on('POST', '/member/cart-item/sync', { code: 200, message: '', data: [] })
    app.transport.on('GET', '/member/cart-item/index', {
      code: 200,
      message: '',
      data: [anItem({ id: 30, sku_id: 99, merchant_id: 2 }), anItem({ id: 31, sku_id: 5 }), anItem({ id: 32, sku_id: 7 })],
    })
    const result = await checkoutMerchantCart(app.mApi, { merchantId: '1', cart, title: '店铺', loginReturn })
    // Lets the navigation finish, so that the confirmation page's onLoad has run before `opened`
    // is read.
    await app.settle()
    expect(result).toMatchObject({ status: 'opened', ids: [31, 32] })
    const sync = app.transport.requests.find((r) => r.path.endsWith('/cart-item/sync'))
    expect(sync?.body).toEqual({ merchant_id: 1, all: '[{"num":2,"sku_id":5},{"num":1,"sku_id":7}]' })
    const list = app.transport.requests.find((r) => r.path.endsWith('/cart-item/index'))
    expect(list?.query).toEqual({})
    expect(opened).toEqual([{ data: '{"type":"cart","data":"31,32"}', title: '店铺' }])
  })

  // The transport was cleared after boot, so an empty request list means the login check comes
  // before the sync. The return path and its query reach the login page as one address.
  it('opens the login page with the return query for a visitor and sends nothing', async () => {
    app = await boot()
    const result = await checkoutMerchantCart(app.mApi, { merchantId: '1', cart, title: '店铺', loginReturn })
    await app.settle()
    expect(result).toEqual({ status: 'login' })
    expect(app.transport.requests).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/public/login')
    expect(app.top<{ redirectUrl?: string }>().redirectUrl).toBe('/pages/product/onlineproductdetails/productDetails?merchant_id=1&product_id=20')
  })

  it('stops after a failed sync without reading the cart', async () => {
    app = await boot({ accessToken: 't1' })
    app.transport.on('POST', '/member/cart-item/sync', { code: 422, message: '运动鞋库存不足', data: null })
    const result = await checkoutMerchantCart(app.mApi, { merchantId: 1, cart, loginReturn })
    expect(result).toEqual({ status: 'failed' })
    // Only the sync may appear here: reading the cart after a refused sync could open a
    // confirmation with rows that do not match the phone's cart.
    expect(app.transport.requests.map((r) => r.path.split('/').pop())).toEqual(['sync'])
  })
})
