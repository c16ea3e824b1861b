/*
 * Tests the online store page against a scripted server, and then the two pure functions that
 * compute its cart bar. Opening the page reads the shop, then the goods of its first category, and
 * for a signed-in member also the server cart's lines and count. The later tests follow paging,
 * category changes, the SKU pop-up and the bar's links from that state. The last group feeds cart
 * rows through the record reader into the total and the order source without opening a page. Page
 * tests share one driver, which the asking and showing helpers read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { readCartLine } from '@/domain/records'
import { serverCartOrderSource, serverCartTotal } from './online-store-cart'

const SHOP = '/shop/shop/index'
const LIST = '/product/product/index'
const SKU = '/product/product-sku/index'
const CART_LIST = '/member/cart-item/index'
const CART_COUNT = '/member/cart-item/count'
const CART_CREATE = '/member/cart-item/create'
const STORE = 'pages/product/onlineStore'
const stubs = [
  'pages/index/index',
  'pages/public/login',
  'pages/public/onlinecart/onlinecart',
  'pages/order/confirmation',
  'pages/product/onlineproductdetails',
  'pages/product/service/service',
  'pages/product/service/index',
]

/**
 * Goods ids run on across the whole file, so lists made by separate calls never share an id. It
 * also means that a test must read an id from the page instead of assuming one.
 */
let nextId = 100
const goods = (n: number, cate_id = 31) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `好物${id}`, picture: `/p/${id}.png`, sketch: '简介', price: '12.5', market_price: 20, cate_id }
  })

const shop = {
  merchant_info: { id: 3, title: '木语家居生活馆', logo: '/m/3.png', banner: '/m/3-banner.png' },
  cate: [
    { id: 31, pid: 0, level: 1, title: '收纳' },
    { id: 32, pid: 0, level: 1, title: '灯具' },
    { id: 321, pid: 32, level: 2, title: '台灯' },
  ],
  products: goods(3),
}

/**
 * Each SKU's data names the spec value it belongs to: 901 goes with value 1 and is in stock, 902
 * with value 2 and has none.
 */
const skuSource = {
  base_attribute_format: [{ title: '颜色', value: [{ base_spec_value_id: 1, title: '白色' }, { base_spec_value_id: 2, title: '原木' }] }],
  sku: [
    { id: 901, data: '1', name: '白色', price: '39.9', stock: 2, product_id: 100 },
    { id: 902, data: '2', name: '原木', price: '49.00', stock: 0, product_id: 100 },
  ],
}
/**
 * The SKU id is the line id plus 1000, so a mix-up of the two would show in the checkout data. The
 * product id defaults to the line id, which makes each line its own product; pass one product id
 * to several lines when a ladder tier should count them together.
 */
const cartLine = (id: number, number: number, price: string, productId = id) => ({ id, sku_id: id + 1000, merchant_id: 3, number, price, product: { id: productId }, ladderPreferential: [] })

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

interface OpenOptions {
  query?: string
  signedIn?: boolean
  imNoRead?: number
  setup?: (t: ScriptedTransport) => void
}

async function openStore({ query = '?merchant_id=3', signedIn = false, setup }: OpenOptions = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', SHOP, ok(shop))
  transport.on('GET', LIST, ok(goods(4)))
  transport.on('GET', CART_LIST, ok([]))
  transport.on('POST', CART_COUNT, ok(0))
  // Runs after the default answers and before the page opens, so a test can replace a default in
  // time for the very first requests.
  setup?.(transport)
  d = await openPage(`/${STORE}${query}`, { transport, stubs, member: signedIn ? aSignedInMember() : undefined })
  return d
}

/**
 * Answers by the page number in the request, which starts at 1, so page 1 takes the first list. A
 * page past the last list gets an empty one, which is what ends the paging.
 */
const goodsPages = (t: ScriptedTransport, pages: unknown[][]) =>
  t.on('GET', LIST, (req: ScriptedRequest) => ok(pages[Number(req.query.page) - 1] ?? []))
/**
 * Reduces the list requests to category and page, in the order sent. Query values are compared as
 * strings.
 */
const asked = () => d!.sent(LIST).map((r) => [r.query.cate_id, r.query.page])
const shown = (mark: string) => d!.page().querySelector(`[data-test="${mark}"]`) !== null

describe('the online store', () => {
  it('shows the shop, its strip and the goods of its first category, whatever category the query names', async () => {
    // The query names category 32, yet the request below must ask for 31, the first category of
    // the shop's answer.
    await openStore({ query: '?merchant_id=3&cate_id=32&good_id=5' })
    expect(d!.sent(SHOP)[0].query).toEqual({ merchant_id: '3' })
    expect(d!.sent(LIST)[0].query).toEqual({ cate_id: '31', is_online: '1', page: '1', pageSize: '10', merchant_id: '3' })
    expect(d!.find('store-title').textContent).toBe('木语家居生活馆')
    expect(d!.texts('[data-test="store-menu-row"]')).toEqual(['收纳', '灯具', '台灯'])
    expect(d!.page().querySelectorAll('[data-test="strip-goods"]')).toHaveLength(3)
    expect(d!.texts('[data-test="store-goods-price"]')).toEqual(Array(4).fill('¥12.50'))
    // a visitor's store asks nothing of the server cart
    expect([d!.sent(CART_LIST), d!.sent(CART_COUNT)]).toEqual([[], []])
  })

  it('pages its goods until an empty page: a short page is no end', async () => {
    await openStore({ setup: (t) => goodsPages(t, [goods(10), goods(7)]) })
    const list = d!.vm<{ productList(): Promise<void> }>()
    // Opening has already asked for page 1. The first call gets 7 goods and the second an empty
    // page 3; the third must send nothing, which leaves three requests and 10 + 7 = 17 rows.
    for (let i = 0; i < 3; i++) await list.productList()
    expect(asked()).toEqual([
      ['31', '1'],
      ['31', '2'],
      ['31', '3'],
    ])
    expect([shown('store-nomore'), shown('store-empty')]).toEqual([true, false])
    expect(d!.page().querySelectorAll('[data-test="store-goods-row"]')).toHaveLength(17)
  })

  it('an empty first page shows "暂无数据" and no end line', async () => {
    await openStore({ setup: (t) => t.on('GET', LIST, ok([])) })
    expect(d!.find('store-empty').textContent).toContain('暂无数据')
    expect(shown('store-nomore')).toBe(false)
  })

  it('a menu tap lists that category from page 1 and drops the answer of the one left', async () => {
    await openStore({ setup: (t) => t.on('GET', LIST, ok(goods(10))) })
    // Keeps the answer for page 2 of category 31 open, so that it can arrive after the category
    // has changed.
    const slow = d!.transport.hold('GET', LIST)
    void d!.vm<{ productList(): Promise<void> }>().productList()
    await d!.flush()
    // The request for the new category gets its own answer at once: two goods, while the held one
    // has ten.
    d!.transport.on('GET', LIST, ok(goods(2, 321)))
    await d!.tap('store-menu-row', 2)
    // The late answer of category 31 arrives now. If it were appended, the list would have 12 rows
    // instead of the 2 expected below.
    slow.resolve(ok(goods(10)))
    await d!.flush()
    expect(asked()).toEqual([
      ['31', '1'],
      ['31', '2'],
      ['321', '1'],
    ])
    expect(d!.page().querySelectorAll('[data-test="store-goods-row"]')).toHaveLength(2)
    expect(d!.page().querySelector('.store__menu-row--active')?.textContent?.trim()).toBe('台灯')
  })

  it('the goods list scrolls by itself only once the page has left its top, as the header fades in', async () => {
    await openStore()
    const vm = d!.vm<{ scrollY: boolean; afterHeaderOpacity: number }>()
    const seen: [boolean, number][] = []
    // Halfway through the fade at 87.5, capped at 1 by 400, and back to 0 at the top. The last
    // step shows that the list stops scrolling by itself again.
    for (const scrollTop of [0, 87.5, 400, 0]) {
      await d!.fire('onPageScroll', { scrollTop })
      seen.push([vm.scrollY, vm.afterHeaderOpacity])
    }
    expect(seen).toEqual([
      [false, 0],
      [true, 0.5],
      [true, 1],
      [false, 0],
    ])
  })

  it('reads the server cart again each time it is shown, as the server cart page changes it', async () => {
    await openStore({ signedIn: true })
    // Replaced after the first read and before leaving the store, so the new line can reach the
    // bar only through a second read.
    d!.transport.on('GET', CART_LIST, ok([cartLine(5, 3, '2.50')]))
    d!.transport.on('POST', CART_COUNT, ok(1))
    await d!.open('/pages/public/onlinecart/onlinecart?merchant_id=3')
    await d!.app.mApi.router.back()
    await d!.waitForPage(STORE)
    await d!.flush()
    expect(d!.sent(CART_LIST)).toHaveLength(2)
    // 3 units at 2.50 make 7.50. The count beside it comes from the count request, not from the
    // units or the lines.
    expect(d!.find('cart-total').textContent).toBe('￥7.50')
    expect(d!.find('cart-count').textContent?.trim()).toBe('1')
  })

  it('opened without a query, asks for the shop without a merchant', async () => {
    await openStore({ query: '' })
    expect(d!.sent(SHOP)[0].query).toEqual({})
  })

  it('the plus icon opens the SKU pop-up, and its add puts the SKU into the server cart and reads the bar again', async () => {
    await openStore({
      signedIn: true,
      setup: (t) => {
        t.on('GET', SKU, ok(skuSource))
        t.on('POST', CART_CREATE, ok({}))
      },
    })
    expect(d!.sent(CART_LIST)[0].query).toEqual({ merchant_id: '3' })
    expect(d!.sent(CART_COUNT)[0].body).toEqual({ merchant_id: '3' })
    // Read from the page because the goods ids depend on how many lists were built earlier in the
    // file.
    const firstId = d!.vm<{ goodsList: { id: number }[] }>().goodsList[0].id
    await d!.tap('goods-add')
    expect(d!.sent(SKU)[0].query).toEqual({ product_id: String(firstId) })
    expect(d!.find('sku-price').textContent).toBe('￥39.90')
    // Scripted before the add, since the bar reads lines and count again as soon as the server has
    // accepted the SKU. The count is a string here and a number elsewhere; both must be shown.
    d!.transport.on('GET', CART_LIST, ok([cartLine(5, 2, '39.90', 100)]))
    d!.transport.on('POST', CART_COUNT, ok('1'))
    await d!.tap('num-add')
    const created = d!.nextRequest('POST', CART_CREATE)
    await d!.tap('sku-add')
    // The quantity starts at 1 and was raised once. The merchant id is a string because it comes
    // from the page's query, while the SKU id keeps the number from the answer.
    expect((await created).body).toEqual({ sku_id: 901, num: 2, merchant_id: '3' })
    await d!.flush()
    expect(d!.toast()).toBe('已加入购物车')
    expect(d!.vm<{ showPopup: boolean }>().showPopup).toBe(false)
    expect(d!.find('cart-count').textContent?.trim()).toBe('1')
    expect(d!.find('cart-total').textContent).toBe('￥79.80')
  })

  it('a SKU out of stock is refused with a toast, and an answer without spec groups opens nothing', async () => {
    // The answer function reads this holder at request time, so the test can change what the
    // second opening of the pop-up receives without scripting the route again.
    const source = { current: skuSource as object }
    await openStore({ signedIn: true, setup: (t) => t.on('GET', SKU, () => ok(source.current)) })
    await d!.tap('goods-add')
    // Position 1 is the second value, whose SKU 902 has a stock of 0.
    await d!.tap('spec-value', 1)
    expect(d!.find('sku-unavailable').textContent).toBe('库存不足')
    await d!.tap('sku-add')
    expect(d!.toast()).toBe('库存不足')
    await d!.tap('sku-close')
    await d!.flush()
    source.current = { sku: skuSource.sku }
    await d!.tap('goods-add')
    await d!.flush()
    expect(d!.vm<{ showPopup: boolean }>().showPopup).toBe(false)
    expect(d!.sent(SKU)).toHaveLength(2)
    expect(d!.sent(CART_CREATE)).toHaveLength(0)
  })

  it('a visitor who adds is asked to log in and comes back to this store', async () => {
    await openStore({ setup: (t) => t.on('GET', SKU, ok(skuSource)) })
    // A visitor may open the pop-up and look at prices; the login is asked for only at the add.
    await d!.tap('goods-add')
    await d!.tap('sku-add')
    await d!.waitForPage('pages/public/login')
    expect(d!.query()).toEqual({ merchant_id: '3', redirectUrl: '/pages/product/onlineStore' })
    expect(d!.sent(CART_CREATE)).toHaveLength(0)
  })

  // The cart bar: what each tap opens, from the cart read at load.
  const two = [cartLine(5, 1, '10'), cartLine(6, 1, '10')]
  // An empty cart makes both taps do nothing, written as a null route. With lines, the icon hands
  // on the merchant and the checkout hands on the line ids 5 and 6, not their SKU ids 1005 and
  // 1006.
  it.each([
    ['cart-icon', [], null, {}],
    ['cart-icon', two, 'pages/public/onlinecart/onlinecart', { merchant_id: '3' }],
    ['cart-checkout', [], null, {}],
    ['cart-checkout', two, 'pages/order/confirmation', { data: '{"type":"cart","data":"5,6"}' }],
  ])('%s over a cart of %j opens %s', async (target, lines, route, query) => {
    await openStore({
      signedIn: true,
      setup: (t) => {
        t.on('POST', CART_COUNT, ok(lines.length))
        t.on('GET', CART_LIST, ok(lines))
      },
    })
    await d!.tap(target)
    await d!.flush()
    if (route === null) expect(d!.path()).toBe(STORE)
    else {
      await d!.waitForPage(route)
      expect(d!.query()).toEqual(query)
    }
  })

  it.each([
    [3, 'pages/product/service/service'],
    [0, 'pages/product/service/index'],
  ])('"联系客服" with %s unread opens %s', async (unread, route) => {
    await openStore({ signedIn: true })
    // Set after the page has opened, so the target has to be chosen from the count at the time of
    // the tap.
    d!.store.imNoRead = unread
    await d!.tap('cart-contact')
    await d!.waitForPage(route)
  })
})

describe('the online store cart totals', () => {
  // Rows pass through the record reader first, and those it answers with null are dropped before
  // the totals.
  const lines = (rows: unknown[]) => rows.map(readCartLine).filter((line) => line !== null)
  // In the ladder case two lines of product 7 hold 3 + 2 = 5 units, which reaches the tier: 50.00
  // less 1 per unit is 45.00. The tier sits on one line only and still counts for both. In the
  // last case the line with the bad id stays in the total of 2.00 and is missing only from the
  // checkout, so the two functions do not leave out the same lines.
  it.each([
    ['nothing read', [], '0.00', null],
    ['price by units, summed in cents', [cartLine(1, 3, '0.10'), cartLine(2, 1, '19.9')], '20.20', '1,2'],
    ['a line without a price adds nothing', [cartLine(1, 2, 'abc'), cartLine(2, 1, '5')], '5.00', '1,2'],
    [
      'a ladder tier of the product applies',
      [{ ...cartLine(1, 3, '10.00', 7), ladderPreferential: [{ quantity: 5, type: 1, price: '1' }] }, cartLine(2, 2, '10.00', 7)],
      '45.00',
      '1,2',
    ],
    ['a line with an id that is no id is left out of the checkout', [cartLine(1, 1, '1'), { ...cartLine(2, 1, '1'), id: 'x-1' }], '2.00', '1'],
  ])('%s', (_name, rows, total, ids) => {
    const read = lines(rows)
    expect(serverCartTotal(read).totalText).toBe(total)
    expect(serverCartOrderSource(read)).toBe(ids === null ? null : JSON.stringify({ type: 'cart', data: ids }))
  })
})
