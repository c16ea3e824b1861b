/*
 * Opens the product detail page in a page driver over a scripted transport, then checks what it
 * shows, stores, requests and navigates to. The tests share one driver variable: it is set when a
 * page is opened, read by the small DOM helpers and stopped after each test, so those helpers work
 * only once a page is open. Neighbouring pages are stubs that record the query they receive.
 * Answers for later requests are scripted after opening but before the tap that needs them. Cart
 * lines are seeded and checked in storage under a key ending in the merchant id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const DETAIL = '/product/product/view'

/** A page that keeps the query it was opened with. */
const aStub = (name: string) =>
  defineComponent({
    name,
    // The stub itself never writes addCart, so whatever a test finds there was put in from
    // outside.
    data: () => ({ query: {} as Record<string, string>, addCart: [] as unknown[], merchantId: '' }),
    onLoad(query: Record<string, string>) {
      this.query = query
      this.merchantId = query.merchant_id ?? ''
    },
    render: () => h('div', name),
  })
/**
 * Keys are routes without a leading slash, the same form in which the driver reports its route
 * stack.
 */
const stubs = {
  'pages/index/index': aStub('home'),
  'pages/order/confirmation': aStub('confirmation'),
  'pages/public/login': aStub('login'),
  'pages/product/onlineproductdetails/onlineproductdetails': aStub('shop'),
}

// Two groups; the combination 12-22 has no SKU, 11-22 has no stock.
function aProduct(fields: Record<string, unknown> = {}) {
  // Builds a fresh object on each call, with the overrides spread last so they win. A SKU's data
  // joins one value id per group, in group order: 墨绿 (12) with 350ml (21) is 12-21, which is SKU
  // 1703.
  return {
    id: 17,
    name: '保温杯',
    picture: '/p/17.png',
    covers: ['/p/17a.png', '/p/17b.png'],
    price: '79.00',
    market_price: '119.00',
    merchant_id: 3,
    merchant: { id: 3, title: '好物家居', logo: '/m/3.png' },
    myCollect: null,
    comment_num: 0,
    evaluateStat: { product_id: 17, total_num: 0 },
    evaluate: [],
    base_attribute_format: [
      { title: '颜色', value: [{ base_spec_value_id: 11, title: '奶白' }, { base_spec_value_id: 12, title: '墨绿' }] },
      { title: '容量', value: [{ base_spec_value_id: 21, title: '350ml' }, { base_spec_value_id: 22, title: '500ml' }] },
    ],
    sku: [
      { id: 1701, data: '11-21', name: '奶白 350ml', price: '79.00', market_price: '119.00', stock: 2, picture: '/s/1.png', product_id: 17 },
      { id: 1702, data: '11-22', name: '奶白 500ml', price: '89.00', market_price: '129.00', stock: 0, picture: '/s/2.png', product_id: 17 },
      { id: 1703, data: '12-21', name: '墨绿 350ml', price: '79.00', market_price: '119.00', stock: 9, picture: '/s/3.png', product_id: 17 },
    ],
    ...fields,
  }
}

let d: PageDriver | undefined
afterEach(() => {
  // The driver is still undefined if opening the page failed, hence the optional call.
  d?.stop()
  d = undefined
})

async function openDetail(query: string, options: { product?: unknown; login?: boolean; storage?: Record<string, unknown>; transport?: ScriptedTransport } = {}) {
  const transport = options.transport ?? createScriptedTransport()
  // A caller that passes its own transport must script the detail answer itself, which lets a test
  // hold that answer back.
  if (!options.transport) transport.on('GET', DETAIL, ok(options.product ?? aProduct()))
  d = await openPage(`/pages/product/onlineproductdetails/productDetails${query}`, {
    transport,
    pages: stubs,
    storage: options.storage,
    credentials: options.login ? { accessToken: 't1' } : undefined,
  })
  return d
}

const find = (test: string) => d!.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const text = (test: string) => find(test)?.textContent?.trim() ?? ''
/**
 * Reads the query kept by the topmost page, so it is meant for the moments when a stub lies on
 * top.
 */
const topQuery = () => (getCurrentPages().at(-1)!.vm as unknown as { query: Record<string, string> }).query

describe('the product detail page', () => {
  it('collects and, at once, removes the record the server just made', async () => {
    const a = await openDetail('?product_id=17&merchant_id=3', { login: true })
    // The record id 41 differs from the product id 17, so the later delete shows which of the two
    // the page sends.
    a.transport.on('POST', '/common/collect/create', ok({ id: 41, topic_id: 17, topic_type: 'product' }))
    a.transport.on('DELETE', '/common/collect/delete', ok({}))
    expect(text('keep')).toBe('收藏')
    await a.tap('keep')
    expect(text('keep')).toBe('已收藏')
    expect(d!.toast()).toBe('加入收藏成功')
    await a.tap('keep')
    expect(text('keep')).toBe('收藏')
    expect(a.sent('/collect/create')[0]!.body).toEqual({ topic_id: 17, topic_type: 'product' })
    // Comparing the whole list also proves that exactly one delete went out.
    expect(a.sent('/collect/delete').map((r) => r.query)).toEqual([{ id: '41' }])
  })

  it('reads a collected product from its record and un-collects it by that id', async () => {
    const a = await openDetail('?product_id=17&merchant_id=3', { login: true, product: aProduct({ myCollect: { id: 8 } }) })
    a.transport.on('DELETE', '/common/collect/delete', ok({}))
    expect(text('keep')).toBe('已收藏')
    await a.tap('keep')
    expect(d!.toast()).toBe('移除收藏成功')
    expect(a.sent('/collect/delete')[0]!.query).toEqual({ id: '8' })
  })

  it('sends a visitor who taps the heart to the login page with the way back', async () => {
    const a = await openDetail('?product_id=17&merchant_id=3')
    await a.tap('keep')
    expect(a.routes().at(-1)).toBe('pages/public/login')
    // The way back is split: redirectUrl holds the bare path, while the page's own parameters
    // travel beside it as separate keys.
    expect(topQuery()).toEqual({ merchant_id: '3', product_id: '17', redirectUrl: '/pages/product/onlineproductdetails/productDetails' })
    expect(a.sent('/collect/create')).toEqual([])
  })

  it('refuses a combination without SKU and stays usable for the next choice', async () => {
    const a = await openDetail('?product_id=17&merchant_id=3')
    await a.tap('spec-row')
    await a.tap('墨绿')
    await a.tap('500ml')
    expect(text('picker-stock')).toBe('库存: 0件')
    // With no stock the add button is not rendered; picker-none is tapped instead and answers with
    // a toast.
    expect(find('picker-add')).toBeNull()
    await a.tap('picker-none')
    expect(d!.toast()).toBe('库存不足')
    expect(text('spec-row')).toContain('墨绿 500ml')

    // Changing only the volume keeps 墨绿, so the choice becomes 12-21, which exists with a stock of
    // 9.
    await a.tap('350ml')
    expect(text('picker-stock')).toBe('库存: 9件')
    await a.tap('picker-add')
    expect(d!.toast()).toBe('已加入购物车')
    // The stored line takes its name from the product and its title from the chosen SKU.
    expect(getStorageSync('cart_3')).toEqual([expect.objectContaining({ id: 1703, num: 1, name: '保温杯', title: '墨绿 350ml' })])
  })

  it('keeps the picker quantity within the stock and refuses typed nonsense', async () => {
    const a = await openDetail('?product_id=17&merchant_id=3')
    await a.tap('spec-row')
    // The preselected SKU 1701 has a stock of 2 and the quantity starts at 1, so the first tap
    // reaches 2 and the second is refused.
    await a.tap('num-add')
    await a.tap('num-add')
    expect(d!.toast()).toBe('库存紧张')
    const field = find('num-field') as HTMLInputElement
    expect(field.value).toBe('2')
    // One value below the minimum, one that is no number and one above the stock of 2; each must
    // fall back to the last valid quantity.
    for (const typed of ['0', 'abc', '3']) {
      field.value = typed
      // Assigning value from script fires no event, so the change has to be dispatched by hand.
      field.dispatchEvent(new Event('change'))
      await a.flush()
      expect(field.value).toBe('2')
    }
  })

  it('opened without a merchant, takes the product\'s own once it arrives', async () => {
    const transport = createScriptedTransport()
    // Holding the answer keeps the page in the state before its product arrives, where no merchant
    // is known and the cart stays disabled.
    const held = transport.hold('GET', DETAIL)
    const a = await openDetail('?product_id=17', { transport, storage: { cart_3: [{ ...aProduct().sku[0], num: 2, name: '保温杯', title: '奶白 350ml' }] } })
    expect(find('cart-icon')?.classList.contains('cart-bar__cart--disabled')).toBe(true)
    held.resolve(ok(aProduct()))
    await a.flush()
    await flushPromises()
    expect(find('cart-icon')?.classList.contains('cart-bar__cart--disabled')).toBe(false)
    // The seeded cart_3 line counts once the product names merchant 3: 2 × 79.00 = 158.00.
    expect(text('cart-total')).toBe('￥158.00')
    expect(a.vm<{ cartName: string }>().cartName).toBe('cart_3')
  })

  it('checks out this merchant\'s lines only and folds the panel', async () => {
    const stored = [{ ...aProduct().sku[0], num: 2, name: '保温杯', title: '奶白 350ml' }]
    const a = await openDetail('?product_id=17&merchant_id=3', { login: true, storage: { cart_3: stored } })
    a.transport.on('POST', '/member/cart-item/sync', ok([]))
    a.transport.on('GET', '/member/cart-item/index', ok([
      { id: 30, sku_id: 901, merchant_id: 2, number: 1, price: '59.90' },
      { id: 31, sku_id: 1701, merchant_id: 3, number: 2, price: '79.00' },
    ]))
    await a.tap('cart-icon')
    expect(find('cart-panel')).not.toBeNull()
    await a.tap('cart-checkout')
    await flushPromises()
    // The lines are sent as JSON text, so this comparison depends on key order too: num comes
    // before sku_id.
    expect(a.sent('/cart-item/sync')[0]!.body).toEqual({ merchant_id: 3, all: '[{"num":2,"sku_id":1701}]' })
    expect(a.routes().at(-1)).toBe('pages/order/confirmation')
    // The order refers to the server's cart line id 31, not to SKU 1701.
    expect(topQuery()).toEqual({ data: '{"type":"cart","data":"31"}', title: '好物家居' })
    // The detail page stays on the stack beneath the confirmation, so its folded state can still
    // be read there.
    const detail = getCurrentPages().at(-2)!.vm as unknown as { showCar: boolean; footHeight: string }
    expect([detail.showCar, detail.footHeight]).toEqual([false, '0'])
  })

  it('hands its cart to the shop page of the same merchant below when going back', async () => {
    const transport = createScriptedTransport()
    transport.on('GET', DETAIL, ok(aProduct()))
    // The driver is also assigned to the shared variable, because the DOM helpers and the cleanup
    // both rely on it.
    const a = (d = await openPage('/pages/product/onlineproductdetails/onlineproductdetails?merchant_id=3', { transport, pages: stubs }))
    await a.app.mApi.router.push({ route: a.app.mApi.routesConfig.productDetail, query: { product_id: 17, merchant_id: 3 } })
    await a.flush()
    // Taken while the detail page is on top; after going back the shop page would no longer be
    // second from the end.
    const shop = getCurrentPages().at(-2)!.vm as unknown as { addCart: unknown[] }
    await a.tap('spec-row')
    await a.tap('picker-add')
    await a.app.mApi.router.back()
    await a.flush()
    expect(a.routes().at(-1)).toBe('pages/product/onlineproductdetails/onlineproductdetails')
    expect(shop.addCart).toEqual([expect.objectContaining({ id: 1701, num: 1 })])
  })

  it('reads the cart again on show, so its next change keeps a line the shop page added meanwhile', async () => {
    const first = { ...aProduct().sku[0], num: 1, name: '保温杯', title: '奶白 350ml' }
    const a = await openDetail('?product_id=17&merchant_id=3', { storage: { cart_3: [first] } })
    await a.app.mApi.router.push({ route: a.app.mApi.routesConfig.olineProductDetails, query: { merchant_id: 3 } })
    await a.flush()
    const fromShop = { id: 2001, data: '', name: '', price: '12.30', stock: 5, product_id: 20, num: 2, title: '' }
    // Stands in for a change made on the shop page, since the stub does not touch storage itself.
    setStorageSync('cart_3', [first, { ...fromShop, name: '茶杯' }])
    await a.app.mApi.router.back()
    await a.flush()
    // 1 × 79.00 plus 2 × 12.30 gives 103.60, so the total already includes the new line before
    // anything is tapped.
    expect(text('cart-total')).toBe('￥103.60')
    await a.tap('spec-row')
    await a.tap('墨绿')
    await a.tap('picker-add')
    expect((getStorageSync('cart_3') as { id: number; num: number }[]).map((l) => [l.id, l.num])).toEqual([[1701, 1], [2001, 2], [1703, 1]])
  })

  it('adds once however fast "加入购物车" is tapped', async () => {
    const a = await openDetail('?product_id=17&merchant_id=3')
    await a.tap('spec-row')
    // The element is kept in a variable so that two clicks can follow each other with no await
    // between them, the second landing before the first add has settled. The third click comes
    // after a flush and must not add either.
    const add = find('picker-add')!
    add.click()
    add.click()
    await a.flush()
    add.click()
    await a.flush()
    expect(getStorageSync('cart_3')).toEqual([expect.objectContaining({ id: 1701, num: 1 })])
  })
})
