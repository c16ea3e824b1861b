/*
 * Tests the online product page, from choosing a SKU in the picker to the cart bar and the
 * checkout. Adding runs through a fixed chain: create the line, read the merchant's count, read
 * its lines, then show the total of the selected ones. Stub pages record the query they were
 * opened with, and that record is how the tests see what the page hands on. A page opened without
 * credentials acts as a visitor's. The driver is shared by the helpers and stopped after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'


/**
 * Keeps the query passed to its load hook, so a test can read it from the page's instance once it
 * is on top of the stack.
 */
const aStub = (name: string) =>
  defineComponent({
    name,
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
    },
    render: () => h('div', name),
  })
const stubs = {
  'pages/index/index': aStub('home'),
  'pages/order/confirmation': aStub('confirmation'),
  'pages/public/login': aStub('login'),
  'pages/public/onlinecart/onlinecart': aStub('cart'),
}

/**
 * A SKU's data holds the id of its spec value, so value 71 leads to SKU 701 with a stock of 3, and
 * value 72 to SKU 702 with none. The merchant id is a number and is sent on as one.
 */
const product = {
  id: 7,
  name: '红富士苹果',
  picture: '/p/7.png',
  covers: [],
  price: '10.00',
  market_price: '12.00',
  stock: 20,
  merchant_id: 2,
  merchant: { id: 2, title: '鲜果园' },
  myCollect: null,
  evaluateStat: { product_id: 7, total_num: 0 },
  evaluate: [],
  base_attribute_format: [{ title: '规格', value: [{ base_spec_value_id: 71, title: '5斤装' }, { base_spec_value_id: 72, title: '10斤装' }] }],
  sku: [
    { id: 701, data: '71', name: '5斤装', price: '10.00', stock: 3, product_id: 7 },
    { id: 702, data: '72', name: '10斤装', price: '18.00', stock: 0, product_id: 7 },
  ],
}
const tiers = [{ quantity: 5, type: 1, price: '1' }]
/**
 * All lines share product 7 and the same tier, so their units add up towards its quantity of 5.
 * Which of them count is decided by the selected flag, 1 or 0.
 */
const line = (id: number, number: number, selected: number) => ({ id, sku_id: 701, merchant_id: 2, number, price: '10.00', selected, product: { id: 7 }, ladderPreferential: tiers })

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openProduct(options: { login?: boolean; storage?: Record<string, unknown> } = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', '/product/product/view', ok(product))
  d = await openPage('/pages/product/onlineproductdetails?product_id=7', {
    transport,
    pages: stubs,
    storage: options.storage,
    credentials: options.login ? { accessToken: 't1' } : undefined,
  })
  return d
}

const find = (test: string) => d!.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * A missing element reads as an empty string, so this helper cannot show that something is absent;
 * use the find helper for that.
 */
const text = (test: string) => find(test)?.textContent?.trim() ?? ''
/**
 * Works only while one of the stub pages is on top, since the query field belongs to their data.
 */
const topQuery = () => (getCurrentPages().at(-1)!.vm as unknown as { query: Record<string, string> }).query

describe('the product page with the server cart', () => {
  it('adds to the server cart, then shows this merchant\'s count and the ladder total of the selected lines', async () => {
    const a = await openProduct({ login: true })
    a.transport.on('POST', '/member/cart-item/create', ok({}))
    a.transport.on('POST', '/member/cart-item/count', ok('3'))
    // The first two lines are selected with 2 + 3 units. The third has 4 more but is not selected;
    // counting it would give 90 - 9 = 81 instead of 45.
    a.transport.on('GET', '/member/cart-item/index', ok([line(1, 2, 1), line(2, 3, 1), line(3, 4, 0)]))
    await a.tap('spec-row')
    await a.tap('num-add')
    await a.tap('picker-add')
    expect(a.sent('/cart-item/create')[0]!.body).toEqual({ sku_id: 701, num: 2, merchant_id: 2 })
    expect(a.sent('/cart-item/count')[0]!.body).toEqual({ merchant_id: 2 })
    expect(a.sent('/cart-item/index')[0]!.query).toEqual({ merchant_id: '2' })
    // 5 selected units reach the tier: 50 - 5.
    expect(text('foot-total')).toBe('合计:￥45.00')
    // The total is also left in storage, as plain text without the label and the currency sign.
    expect(getStorageSync('sumPrice')).toBe('45.00')
    expect(text('foot-count')).toBe('3')
    expect(a.vm<{ specClass: string }>().specClass).toBe('hide')

    await a.tap('foot-checkout')
    expect(a.routes().at(-1)).toBe('pages/order/confirmation')
    expect(topQuery()).toEqual({ data: '{"type":"cart","data":"1,2"}' })
  })

  it('adds once however fast "加入购物车" is tapped, before and after the answer', async () => {
    const a = await openProduct({ login: true })
    a.transport.on('POST', '/member/cart-item/create', ok({}))
    a.transport.on('POST', '/member/cart-item/count', ok('1'))
    a.transport.on('GET', '/member/cart-item/index', ok([line(1, 1, 1)]))
    await a.tap('spec-row')
    // The element is held on to, so the third click reaches the same button even though a
    // successful add has closed the picker by then.
    const add = find('picker-add')!
    add.click()
    // The second click comes before anything is awaited, while the first request is still open.
    // The one after the flush checks that the finished add does not free the button for a stray
    // tap.
    add.click()
    await a.flush()
    add.click()
    await a.flush()
    expect(a.sent('/cart-item/create')).toHaveLength(1)
  })

  it('starts from the server cart page\'s list of the product\'s merchant', async () => {
    const a = await openProduct({ storage: { selected2: [line(5, 1, 0), line(6, 1, 1)], cartNum: 4 } })
    expect(text('foot-count')).toBe('4')
    await a.tap('foot-checkout')
    expect(topQuery()).toEqual({ data: '{"type":"cart","data":"6"}' })
  })

  it('does nothing at checkout without a selected line', async () => {
    const a = await openProduct()
    await a.tap('foot-checkout')
    expect(a.routes().at(-1)).toBe('pages/product/onlineproductdetails')
  })

  it('buys the chosen SKU at once', async () => {
    const a = await openProduct()
    await a.tap('spec-row')
    await a.tap('num-add')
    await a.tap('picker-buy')
    expect(a.routes().at(-1)).toBe('pages/order/confirmation')
    // The order source is encoded twice: the inner data stays a JSON string inside the outer JSON,
    // so it has to be compared as text, key order included.
    expect(JSON.parse(topQuery().data!)).toEqual({ data: '{"sku_id":701,"num":2}', type: 'buy_now' })
  })

  it('sends a visitor who adds to the login page with the way back', async () => {
    const a = await openProduct()
    await a.tap('spec-row')
    await a.tap('picker-add')
    // The page's own query travels along with the redirect path, so that the login page can
    // rebuild the full way back.
    expect(topQuery()).toEqual({ product_id: '7', redirectUrl: '/pages/product/onlineproductdetails' })
    expect(a.sent('/cart-item/create')).toEqual([])
  })

  it('refuses a SKU without stock and keeps the picker open', async () => {
    const a = await openProduct({ login: true })
    await a.tap('spec-row')
    const tenPounds = [...document.querySelectorAll<HTMLElement>('[data-test="spec-value"]')].find((el) => el.textContent?.trim() === '10斤装')!
    tenPounds.click()
    await a.flush()
    // For a SKU without stock the buy button disappears, while the add button stays and answers
    // with a toast.
    expect(find('picker-buy')).toBeNull()
    await a.tap('picker-add')
    expect(d!.toast()).toBe('库存不足')
    expect(a.vm<{ specClass: string }>().specClass).toBe('show')
    expect(a.sent('/cart-item/create')).toEqual([])
  })
})
