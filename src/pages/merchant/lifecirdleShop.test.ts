/*
 * Checks the shop page: the goods list with its linked category menu, the evaluations, and the
 * star and payment controls. `openShop` scripts the shop and evaluation answers on a fresh
 * transport, opens the page and fires `onShow`; tests then tap controls and compare requests,
 * routes and texts. Section heights come from a mocked `getBoundingClientRect`, so the scroll
 * tests count in known pixels. `vm` and `scrollGoods` work on the shared `d` and need an opened
 * shop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, hideToast } from '@/shell'
import { resetScanner, scriptScan } from '@/shell/scanner'
import { strEncode } from '@/core/helper'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const SHOP = '/shop/shop/index'
const EVALUATE = '/shop/evaluate/index'
const COLLECT = '/common/collect/create'
const UNCOLLECT = '/common/collect/delete'
const BIND = '/member/order/bind-member-id'
const PAGE = 'pages/merchant/lifecirdleShop'
const LOGIN = 'pages/public/login'
const CASHIER = 'pages/user/money/pay'
const PAY_CODE = 'pages/user/paymentCode'
const PRODUCT = 'pages/product/lifecircleproductdetails'

const aCategory = (id: number | string, level = 1) => ({ id, pid: 0, level, title: `分类${id}`, number: 0 })
const aGoods = (id: number, cateId: number | string) => ({ id, name: `商品${id}`, picture: `/p/${id}.png`, price: '9.9', market_price: '0', cate_id: cateId })

/**
 * The categories arrive as '10', '2', '1', so sorting by number gives 1, 2, 10, while sorting as
 * text would put '10' before '2'. Ids mix strings and numbers on purpose of matching: goods 1 with
 * `cate_id` 10 belongs to category '10', and goods 2 and 3 both belong to '2'. Category 5 is the
 * one of level 2.
 */
function aShop() {
  return {
    merchant_info: { id: 7, type: 0, title: '巷口咖啡', logo: '/l.png', banner: '/b.png', address_name: '杭州市', address_details: '南山路202号', comment_num: 3, myCollect: null },
    cate: [aCategory('10'), aCategory('2'), aCategory('1'), aCategory(5, 2)],
    products: [aGoods(1, 10), aGoods(2, '2'), aGoods(3, 2), aGoods(4, 1), aGoods(5, 5)],
  }
}

const anEvaluation = (fields: Record<string, unknown> = {}) => ({ member_nickname: '阿哲', member_head_portrait: '/f.png', scores: 4, content: '好喝', covers: [], created_at: 1714521600, ...fields })

let d: PageDriver | undefined
beforeEach(() => {
  // Each goods section is 100 px high.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // `this` is the element being measured, which is why the mock is a plain `function` and not an
    // arrow. Elements without `data-goods-box` measure 0.
    const height = this.hasAttribute('data-goods-box') ? 100 : 0
    return { top: 0, left: 0, right: 0, bottom: height, width: 300, height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  d?.stop()
  d = undefined
  hideToast()
  resetScanner()
  // Puts the real `getBoundingClientRect` back; `beforeEach` mocks it again for the next test.
  vi.restoreAllMocks()
})

async function openShop(options: { query?: string; login?: boolean; evaluations?: unknown[]; setup?: (t: ScriptedTransport) => void } = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', SHOP, ok(aShop()))
  transport.on('GET', EVALUATE, ok(options.evaluations ?? [anEvaluation()]))
  // `setup` runs after the default answers and before the page opens, so its answers are ready for
  // requests sent during opening too.
  options.setup?.(transport)
  d = await openPage(`/${PAGE}${options.query ?? '?merchant_id=7'}`, {
    transport,
    stubs: [LOGIN, CASHIER, PAY_CODE, PRODUCT, 'pages/product/service/index'],
    ...(options.login ? { member: aSignedInMember() } : {}),
  })
  await d.fire('onShow')
  return d
}

/**
 * Exposes the raw state, because the tests also check the type of `menuCurrentId`, which the
 * rendered rows would not show.
 */
const vm = () => d!.vm<{ menuCurrentId: string | number; menuScrollTop: number; comments_selected: number }>()

async function scrollGoods(offset: number) {
  const list = d!.find('shop-goods')
  // Setting the offset first matters: the handler of the dispatched event has to find the new
  // `scrollTop`.
  list.scrollTop = offset
  list.dispatchEvent(new Event('scroll'))
  await d!.flush()
}

describe('the goods page', () => {
  it('opened at a product: "推荐" first and current with only that product, highlighted; categories by number', async () => {
    await openShop({ query: '?merchant_id=7&product_id=3' })
    expect(d!.texts('[data-test="aside-row"]')).toEqual(['推荐', '分类1', '分类2', '分类10'])
    expect(d!.texts('[data-test="aside-row"][aria-current="true"]')).toEqual(['推荐'])
    const sections = [...d!.page().querySelectorAll('[data-test="goods-section"]')]
    // Goods 3 moves to 推荐 and is missing from its own category, where goods 2 remains. The
    // sections run 推荐, 1, 2, 5, 10, so the level-2 category has a section although it has no menu
    // row.
    expect(sections.map((s) => [...s.querySelectorAll('[data-test="goods-name"]')].map((n) => n.textContent?.trim()))).toEqual([
      ['商品3'],
      ['商品4'],
      ['商品2'],
      ['商品5'],
      ['商品1'],
    ])
    // the level-2 section has no head
    expect(d!.texts('[data-test="section-head"]')).toEqual(['推荐', '分类1', '分类2', '分类10'])
    // `find` gives the first goods name on the page, which is the recommended product.
    expect((d!.find('goods-name') as HTMLElement).style.color).toBe('rgb(255, 185, 24)')
  })

  it('opened at a product the shop lacks: "推荐" is a head without goods; without a product the first category is current', async () => {
    await openShop({ query: '?merchant_id=7&product_id=99' })
    expect(d!.page().querySelector('[data-test="goods-section"]')!.querySelectorAll('[data-test="goods-row"]')).toHaveLength(0)
    // 999999 is the menu id of 推荐. It stays current even though product 99 matches nothing and the
    // section has no rows.
    expect(vm().menuCurrentId).toBe(999999)
    d!.stop()
    await openShop()
    expect(d!.texts('[data-test="aside-row"][aria-current="true"]')).toEqual(['分类1'])
  })

  it('follows the goods list: not before 155 px, then the last passed section, and back at the top', async () => {
    await openShop({ query: '?merchant_id=7&product_id=3' })
    // At 100 the second section is reached, so the menu has already moved by 45, but the current
    // row waits for 155. At 255 the menu stands at twice that, 90.
    await scrollGoods(100)
    expect(vm().menuCurrentId).toBe(999999)
    expect(vm().menuScrollTop).toBe(45)
    await scrollGoods(255)
    // sections at 0, 100 and 200 are passed: the third (分类2) is current
    expect(vm().menuCurrentId).toBe('2')
    expect(vm().menuScrollTop).toBe(90)
    await scrollGoods(0)
    // Back at the top the id is the string '999999', whereas at opening it was the number. `toBe`
    // tells the two apart.
    expect(vm().menuCurrentId).toBe('999999')
  })

  it('opens a product with the merchant', async () => {
    await openShop()
    await d!.tap('goods-name')
    // Category 1 comes first after sorting and holds goods 4, so the first name on the page leads
    // to product 4.
    expect(getCurrentPages().at(-1)!.query).toEqual({ product_id: '4', merchant_id: '7' })
  })
})

describe('the evaluations', () => {
  it('asks for page 1 without a filter at load; a filter sends its code; the goods tab resets, the evaluation tab keeps', async () => {
    await openShop()
    expect(d!.sent(EVALUATE)[0]!.query).toEqual({ merchant_id: '7', page: '1' })
    // The wait is set up before the tap so that the request caused by the tap is the one caught.
    const bad = d!.nextRequest('GET', EVALUATE)
    await d!.tap('差评')
    expect((await bad).query).toEqual({ merchant_id: '7', page: '1', explain_type: '1' })
    await d!.tap('评价')
    // Still two requests, the one at load and the one for 差评: switching to the evaluation tab
    // sends nothing and keeps the chosen filter.
    expect(d!.sent(EVALUATE)).toHaveLength(2)
    expect(vm().comments_selected).toBe(3)
    const reset = d!.nextRequest('GET', EVALUATE)
    await d!.tap('商家')
    expect((await reset).query).toEqual({ merchant_id: '7', page: '1' })
    expect(vm().comments_selected).toBe(0)
  })

  it('shows the fallbacks of an anonymous row, and the empty state for an empty first page', async () => {
    await openShop({ evaluations: [anEvaluation({ member_nickname: '', member_head_portrait: '' })] })
    expect(d!.texts('[data-test="evaluation-name"]')).toEqual(['匿名用户'])
    expect(d!.find('evaluation-face').getAttribute('src')).toMatch(/\/missing-face\.png$/)
    // The 3 matches the shop's `comment_num`; the scripted list holds a single evaluation.
    expect(d!.page().textContent).toContain('用户评价 (3)')
    d!.stop()
    await openShop({ evaluations: [] })
    expect(d!.page().textContent).toContain('暂无相关评价')
    // `find` throws when the element is absent, so this proves that no end line accompanies the
    // empty state.
    expect(() => d!.find('evaluations-end')).toThrow()
  })
})

describe('the star and the footer', () => {
  it.each(['shop-star', 'shop-pay-code', 'shop-pay-scan'])('%s takes a visitor to the login page with the way back', async (control) => {
    await openShop()
    await d!.tap(control)
    expect(d!.routes().at(-1)).toBe(LOGIN)
    // The way back is split: `redirectUrl` carries the bare path and `merchant_id` travels beside
    // it as its own parameter.
    expect(getCurrentPages().at(-1)!.query).toEqual({ redirectUrl: '/pages/merchant/lifecirdleShop', merchant_id: '7' })
  })

  it('collects, then un-collects at once with the id of the new record', async () => {
    // The shop comes with `myCollect` null, so the first tap has to collect. The delete must then
    // use 73, the id from that answer, and not the merchant id 7.
    await openShop({ login: true, setup: (t) => { t.on('POST', COLLECT, ok({ id: 73 })); t.on('DELETE', UNCOLLECT, ok({})) } })
    await d!.tap('shop-star')
    expect(d!.sent(COLLECT)[0]!.body).toEqual({ topic_id: 7, topic_type: 'merchant' })
    expect(d!.toast()).toBe('加入收藏成功')
    await d!.tap('shop-star')
    expect(d!.sent(UNCOLLECT)[0]!.query).toEqual({ id: '73' })
    expect(d!.toast()).toBe('移除收藏成功')
  })

  it('"付款码" opens the payment code; a scanned binding code binds the order and opens its cashier', async () => {
    await openShop({ login: true, setup: (t) => t.on('POST', BIND, { code: 200, message: '绑定成功', data: {} }) })
    await d!.tap('shop-pay-code')
    expect(d!.routes().at(-1)).toBe(PAY_CODE)
    // The payment code page lies on top now; the scan button belongs to the shop page beneath it.
    await d!.app.mApi.router.back()
    await d!.flush()
    // The scan result has to be scripted before the tap that starts the scan. The encoded '9001'
    // is sent as the number 9001 in the bind body and as text in the cashier's query.
    scriptScan(`vntr://-${strEncode('9001')}`)
    await d!.tap('shop-pay-scan')
    await d!.flush()
    expect(d!.sent(BIND)[0]!.body).toEqual({ id: 9001 })
    expect(d!.routes().at(-1)).toBe(CASHIER)
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '9001' })
    expect(getStorageSync('merchantsPay')).toBe(true)
  })
})
