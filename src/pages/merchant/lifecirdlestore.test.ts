/*
 * Checks the older shop page: paged goods per category, evaluation filters, the star and the
 * payment scan. `openStore` scripts the shop, goods and evaluation answers before opening, and a
 * test may pass `goods` to decide the rows by category and page. Requests are read back through
 * `goodsPages`, and `bottom` stands for reaching the end of the list. The helpers share `d`, which
 * `afterEach` stops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, hideToast } from '@/shell'
import { resetScanner, scriptScan } from '@/shell/scanner'
import { strEncode } from '@/core/helper'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const SHOP = '/shop/shop/index'
const GOODS = '/product/product/index'
const EVALUATE = '/shop/evaluate/index'
const COLLECT = '/common/collect/create'
const UNCOLLECT = '/common/collect/delete'
const PAGE = 'pages/merchant/lifecirdlestore'
const LOGIN = 'pages/public/login'
const CASHIER = 'pages/user/money/pay'
const PRODUCT = 'pages/product/lifecircleproductdetails'

const aGoods = (id: number) => ({ id, name: `商品${id}`, picture: `/p/${id}.png`, marque: `型号${id}`, price: '9.9', market_price: '12' })
/**
 * Ten rows make a full page for the `pageSize` of 10 that the page asks for.
 */
const tenGoods = (from: number) => Array.from({ length: 10 }, (_, i) => aGoods(from + i))

function aShop() {
  return {
    merchant_info: { id: 7, type: 0, title: '巷口咖啡', logo: '/l.png', banner: '/b.png', myCollect: null },
    // as the server orders them, whatever their level
    cate: [{ id: 20, pid: 0, level: 2, title: '咖啡' }, { id: 10, pid: 0, level: 1, title: '茶饮' }],
    product_recommend: [aGoods(1)],
  }
}

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  hideToast()
  resetScanner()
})

async function openStore(options: { login?: boolean; goods?: (cate: string, page: number) => unknown[] } = {}) {
  const transport: ScriptedTransport = createScriptedTransport()
  transport.on('GET', SHOP, ok(aShop()))
  // By default the ids start at page × 100, so page 1 holds 100 to 109 and page 2 holds 200 to
  // 209. A row's id thus tells which page it came from.
  transport.on('GET', GOODS, (req) => ok(options.goods ? options.goods(req.query.cate_id!, Number(req.query.page)) : tenGoods(Number(req.query.page) * 100)))
  transport.on('GET', EVALUATE, ok([{ member_nickname: '阿哲', content: '好喝', scores: 5, covers: [] }]))
  d = await openPage(`/${PAGE}?merchant_id=7`, {
    transport,
    stubs: [LOGIN, CASHIER, PRODUCT],
    ...(options.login ? { member: aSignedInMember() } : {}),
  })
  return d
}

/**
 * Gives the goods requests in sending order as category:page, for example '20:2' for page 2 of
 * category 20.
 */
const goodsPages = () => d!.sent(GOODS).map((request) => `${request.query.cate_id}:${request.query.page}`)
/**
 * Calls the page's own method instead of scrolling, then waits for the answer to be shown.
 */
const bottom = async () => {
  d!.vm<{ productList(): void }>().productList()
  await d!.flush()
}

describe('the older shop page', () => {
  it('asks the shop by merchant alone, lists its categories as sent and the first one\'s goods page by page', async () => {
    await openStore()
    expect(d!.sent(SHOP)[0]!.query).toEqual({ merchant_id: '7' })
    expect(d!.texts('[data-test="category-row"]')).toEqual(['咖啡', '茶饮'])
    expect(d!.texts('[data-test="recommend-item"]')[0]).toContain('¥9.90')
    // Category 20 is asked because it was sent first, although it is of level 2 and 10 is of level
    // 1.
    expect(d!.sent(GOODS)[0]!.query).toEqual({ cate_id: '20', page: '1', pageSize: '10' })
    // the bottom before any category tap: page 2 of the first category
    await bottom()
    await bottom()
    expect(goodsPages()).toEqual(['20:1', '20:2', '20:3'])
    await d!.tap('category-row', 1)
    // Another category starts again at page 1. Ten rows afterwards, not forty, show that the three
    // pages of category 20 were replaced and not extended.
    expect(goodsPages().at(-1)).toBe('10:1')
    expect(d!.texts('[data-test="goods-row"]')).toHaveLength(10)
    await d!.tap('goods-row')
    expect(d!.path()).toBe(PRODUCT)
    // The first row of page 1 has id 100. This page passes the product alone, without the
    // merchant.
    expect(d!.query()).toEqual({ product_id: '100' })
  })

  it('shows the empty state for a category without goods, and the end line after the last page', async () => {
    // Category 20 is empty from the start; category 10 has one row on page 1 and nothing on page
    // 2.
    await openStore({ goods: (cate, page) => (cate === '20' ? [] : page === 1 ? [aGoods(5)] : []) })
    expect(d!.find('goods-empty').textContent).toContain('暂无数据')
    await d!.tap('category-row', 1)
    await bottom()
    expect(d!.page().querySelector('[data-test="goods-empty"]')).toBeNull()
    expect(d!.page().querySelector('[data-test="goods-end"]')).not.toBeNull()
    await bottom()
    // The short page 1 did not end the list, the empty page 2 did: the last `bottom` added no
    // request.
    expect(goodsPages()).toEqual(['20:1', '10:1', '10:2'])
  })

  it.each([
    ['好评', '3'],
    ['中评', '2'],
    ['差评', '1'],
  ])('the evaluation filter %s sends explain_type %s', async (filter, code) => {
    await openStore()
    await d!.tap('shop-tab', 1)
    // The first evaluation request carries no `explain_type`; the code appears once a filter is
    // tapped.
    expect(d!.sent(EVALUATE)[0]!.query).toEqual({ merchant_id: '7', page: '1' })
    await d!.tap(filter)
    expect(d!.sent(EVALUATE).at(-1)!.query).toEqual({ merchant_id: '7', page: '1', explain_type: code })
  })

  it('the star collects the shop on the server and takes the new record out again', async () => {
    await openStore({ login: true })
    d!.answer('POST', COLLECT, { id: 31 })
    d!.answer('DELETE', UNCOLLECT, {})
    await d!.tap('shop-star')
    expect(d!.sent(COLLECT)[0]!.body).toEqual({ topic_id: 7, topic_type: 'merchant' })
    expect(d!.toast()).toBe('加入收藏成功')
    await d!.tap('shop-star')
    // 31 is the id from the collect answer, so the page can undo the collecting without loading
    // the shop again.
    expect(d!.sent(UNCOLLECT)[0]!.query).toEqual({ id: '31' })
  })

  it('"扫码付" reads the scanned text like every scan: an order code opens the cashier as an offline payment, plain words do not', async () => {
    await openStore({ login: true })
    // Text that does not decode to an order must leave the visitor on the shop page.
    scriptScan('not a code')
    await d!.tap('shop-pay-scan')
    expect(d!.path()).toBe(PAGE)
    // Here the encoded number stands alone, without any prefix, and still opens the cashier for
    // order 900.
    scriptScan(strEncode('900'))
    await d!.tap('shop-pay-scan')
    expect(d!.path()).toBe(CASHIER)
    expect(d!.query()).toEqual({ id: '900' })
    expect(getStorageSync('merchantsPay')).toBe(true)
  })
})
